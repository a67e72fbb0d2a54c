/*
 * Settles which address reaches the device when a wallpaper may also be kept locally. Each row
 * optionally saves the wallpaper in a SavedStore over the AsyncStorage mock, lets the model's
 * start-up step read it back, presses the button and answers the download registration by hand.
 * The device's recorded calls and the button's label then tell whether the kept file, the download
 * or nothing was set.
 */
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { SavedStore } from '../saved/SavedStore';
import { type Registration } from '../service/records';
import { ControllableService, settle, wallpaper } from '../testing/controllableService';
import { DetailModel } from './DetailModel';

const WALL = wallpaper(7);
const KEPT = 'file:///data/user/0/app.fondelio/files/guardados/7.jpg';

async function setup({ saved: isSaved, kept = KEPT }: { saved: boolean; kept?: string }) {
  const saved = new SavedStore(AsyncStorage, {
    keep: async () => undefined,
    forget: async () => undefined,
    addressOf: async () => kept,
  });
  if (isSaved) await saved.save(WALL);
  const service = new ControllableService();
  const device = {
    outcome: 'wallpaper' as const,
    getApiLevel: jest.fn(() => Promise.resolve(30)),
    getDeviceName: jest.fn((_url: string, _mode: number) => Promise.resolve()),
  };
  const model = new DetailModel(WALL, {
    service,
    device,
    readDeviceId: () => Promise.resolve('a1b2'),
    alert: jest.fn(),
    openLink: jest.fn(),
    measureImage: jest.fn(),
    saved,
    screenPixels: () => 1080,
  });
  // The start-up step does not wait for its own reading of the store, so settle gives that time to
  // end. Pressed sooner, the button would find no kept picture in the state.
  await model._saveWallpapers();
  await settle();
  return { model, service, device };
}

beforeEach(() => AsyncStorage.clear());

describe('DetailModel, a kept wallpaper set as wallpaper', () => {
  it.each<[string, boolean, Registration, string | undefined, string | undefined]>([
    ['a saved one without the service sets its kept file', true, 'no-answer', KEPT, KEPT],
    ['a saved one with the service sets the download', true, 'accepted', WALL.url_hd, KEPT],
    ['a refused one sets nothing, kept or not', true, 'refused', undefined, KEPT],
    ['one not saved sets nothing without the service', false, 'no-answer', undefined, KEPT],
    // The browser's kept copy is no file the device could read.
    ['a kept copy that is no file sets nothing', true, 'no-answer', undefined, 'blob:x'],
  ])('%s', async (_, isSaved, answer, setFrom, kept) => {
    const { model, service, device } = await setup({ saved: isSaved, kept });
    model._onPressButton(WALL.url_hd, WALL.id, 3);
    service.downloads[0]!.resolve(answer);
    await settle();
    expect(device.getDeviceName.mock.calls).toEqual(setFrom ? [[setFrom, 3]] : []);
    expect(model.state.val).toBe(
      setFrom ? 'AHORA ESTE ES TU FONDO' : 'USAR COMO FONDO DE PANTALLA',
    );
  });
});
