/*
 * Covers saving a wallpaper from the detail screen and showing one that is already saved. A real
 * SavedStore runs over the AsyncStorage mock and an in-memory picture keeper, so a press can be
 * followed from the control to the stored entry and the kept picture. For a saved wallpaper, the
 * controllable service then answers or fails the request for fresh counts, and the tests check
 * what stays on screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Device } from '../../modules/device';
import { SavedStore, type KeptPictures } from '../saved/SavedStore';
import { type Wallpaper } from '../service/records';
import { ControllableService, wallpaper } from '../testing/controllableService';
import { render } from '../testing/render';
import { DetailScreen } from './DetailScreen';

/**
 * The counts 7 and 40 belong to the saved record; answers from the service use other numbers, so
 * the screen reveals which source it drew from.
 */
const WALL = wallpaper(7, { nombre: 'Ana Ríos', likes: 7, downloads: 40 });
/**
 * Must match the address memoryPictures builds for id 7, and differ from the wallpaper's own url,
 * for the two to be told apart.
 */
const KEPT = 'file:///documentos/guardados/7.jpg';

/** Pictures kept in memory: what the store asked to keep, at an address of its own. */
function memoryPictures(): KeptPictures & { kept: Set<number> } {
  const kept = new Set<number>();
  return {
    kept,
    keep: async (w: Wallpaper) => void kept.add(w.id),
    forget: async (id) => void kept.delete(id),
    // An id that was never kept, or was forgotten, has no address.
    addressOf: async (id) => (kept.has(id) ? `file:///documentos/guardados/${id}.jpg` : undefined),
  };
}

async function setup({ alreadySaved = false } = {}) {
  const pictures = memoryPictures();
  const saved = new SavedStore(AsyncStorage, pictures);
  // Saved before the render, so the store already holds the entry when the screen first reads it.
  if (alreadySaved) await saved.save(WALL);
  const service = new ControllableService();
  render(
    <DetailScreen
      wall={WALL}
      service={service}
      device={Device}
      readDeviceId={() => Promise.resolve('a1b2')}
      alert={jest.fn()}
      openLink={jest.fn()}
      saved={saved}
    />,
  );
  // Lets the reads of the store and the device id settle, so tests start from a screen that knows
  // whether the wallpaper is saved.
  await act(async () => undefined);
  return { saved, service, pictures };
}

/** The native image nodes drawing this address: the screen's and, when open, the full view's. */
const drawing = (uri: string) =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.source?.[0]?.uri === uri,
  );

// The stores made by setup share one AsyncStorage mock, so an entry saved in one test would make
// the next start as already saved.
beforeEach(() => AsyncStorage.clear());

describe('DetailScreen, saving', () => {
  it('the control saves the wallpaper and takes it back, in the screen and the full view alike', async () => {
    const { saved, pictures } = await setup();
    const control = screen.getByTestId('save-wallpaper');
    expect(control).toHaveProp('accessibilityLabel', 'Guardar');
    expect(control).toHaveProp('aria-pressed', false);

    fireEvent.press(control);
    await act(async () => undefined);
    // The press has to reach both places: the list of entries and the set of kept pictures.
    expect((await saved.all()).map((entry) => entry.wallpaper)).toEqual([WALL]);
    expect(pictures.kept).toEqual(new Set([7]));
    expect(screen.getByTestId('save-wallpaper')).toHaveProp(
      'accessibilityLabel',
      'Quitar de guardados',
    );
    expect(screen.getByTestId('save-wallpaper')).toHaveProp('aria-pressed', true);

    // Pressing the picture opens the full view, whose save control must already show the state set
    // from the screen.
    fireEvent.press(screen.getByTestId('detail-image'));
    const inView = screen.getByTestId('lightbox-save');
    expect(inView).toHaveProp('accessibilityLabel', 'Quitar de guardados');
    expect(inView).toHaveProp('aria-pressed', true);
    fireEvent.press(inView);
    await act(async () => undefined);
    // Taking it back from the full view drops the entry and its picture, and the screen's control
    // behind it follows.
    expect(await saved.all()).toEqual([]);
    expect(pictures.kept.size).toBe(0);
    expect(screen.getByTestId('lightbox-save')).toHaveProp('accessibilityLabel', 'Guardar');
    expect(screen.getByTestId('save-wallpaper')).toHaveProp('aria-pressed', false);
  });

  it('a store that refuses leaves the control as it was', async () => {
    // Reads find nothing and writes are rejected, so the failure comes from the save itself and
    // not from loading.
    const refusing = new SavedStore({
      getItem: () => Promise.resolve(null),
      setItem: () => Promise.reject(new Error('full')),
      removeItem: () => Promise.resolve(),
    });
    // Silences the expected warning and records it, so the test can tell that the refusal was
    // reported.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <DetailScreen
        wall={WALL}
        service={new ControllableService()}
        device={Device}
        readDeviceId={() => Promise.resolve('a1b2')}
        alert={jest.fn()}
        openLink={jest.fn()}
        saved={refusing}
      />,
    );
    fireEvent.press(screen.getByTestId('save-wallpaper'));
    await act(async () => undefined);
    // The label is back to, or still at, the unsaved one: a failed write must not leave the
    // control claiming a saved wallpaper.
    expect(screen.getByTestId('save-wallpaper')).toHaveProp('accessibilityLabel', 'Guardar');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('a saved one draws its kept picture, in the screen and the full view', async () => {
    await setup({ alreadySaved: true });
    expect(screen.getByTestId('save-wallpaper')).toHaveProp('aria-pressed', true);
    expect(drawing(KEPT)).toHaveLength(1);
    // No image uses the remote address, so the kept file replaces it instead of being drawn beside
    // it.
    expect(drawing(WALL.url)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('detail-image'));
    // The second image is the full view's, drawn from the same kept file as the screen's.
    expect(drawing(KEPT)).toHaveLength(2);
  });

  it.each([
    ['the service answers', ['9 ', '41'], { likes: 9, downloads: 41 }],
    ['the service fails', ['7 ', '40'], undefined],
  ])('a saved one asks for its counts: when %s it shows %j', async (_, shown, counts) => {
    const { service } = await setup({ alreadySaved: true });
    // One request, by the wallpaper's id, goes out as the screen opens.
    expect(service.wallpapers.map((call) => call.args)).toEqual([[7]]);
    // An answer replaces 7 and 40 with 9 and 41; a failure leaves the saved record's numbers in
    // place.
    await act(async () =>
      service.wallpapers[0]!.resolve(
        counts
          ? { ok: true, value: { ...WALL, ...counts } }
          : { ok: false, failure: { message: 'Sin conexión' } },
      ),
    );
    expect(within(screen.getByTestId('like-button')).getByText(shown[0]!)).toBeOnTheScreen();
    expect(within(screen.getByTestId('downloads-button')).getByText(shown[1]!)).toBeOnTheScreen();
    // A failed request for counts shows no failure notice, because the saved record is enough to
    // fill the screen.
    expect(screen.queryByTestId('detail-failure')).toBeNull();
  });

  it("a saved one's failed pull keeps the screen and the kept record's counts", async () => {
    const { service } = await setup({ alreadySaved: true });
    // The opening request fails first, so the pull below starts from the saved record's counts.
    await act(async () =>
      service.wallpapers[0]!.resolve({ ok: false, failure: { message: 'Sin conexión' } }),
    );
    // Calls the handler of the refresh control directly, which stands for the pull gesture.
    await act(async () =>
      screen.getByTestId('detail-scroll').props.refreshControl.props.onRefresh(),
    );
    // Index 1 is the request made by the pull; index 0 was the one made on opening.
    await act(async () =>
      service.wallpapers[1]!.resolve({ ok: false, failure: { message: 'Sin conexión' } }),
    );
    // The refresh asks for this wallpaper alone and does not fall back to loading a feed.
    expect(service.feeds).toHaveLength(0);
    expect(screen.queryByTestId('detail-failure')).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('like-button')).toHaveProp('accessibilityLabel', '7 me gusta'),
    );
    // The picture still comes from the kept file after both failures.
    expect(drawing(KEPT)).toHaveLength(1);
  });
});
