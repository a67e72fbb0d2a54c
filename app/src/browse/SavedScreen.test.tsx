import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { encodeSaved } from '../saved/savedFile';
import { SavedStore, type KeptPictures } from '../saved/SavedStore';
import { ControllableService, wallpaper } from '../testing/controllableService';
import { render } from '../testing/render';
import { savedEntry, standInFileIO } from '../testing/savedStandIns';
import { NOTHING_SAVED, SavedScreen } from './SavedScreen';

// Only wallpaper 2's picture is kept: the others draw from the network.
const pictures: KeptPictures = {
  keep: async () => undefined,
  forget: async () => undefined,
  addressOf: async (id) => (id === 2 ? 'blob:http://app.test/kept-2' : undefined),
};

async function setup(...saveInOrder: number[]) {
  const saved = new SavedStore(AsyncStorage, pictures);
  // Saved one after another, so the arguments are the order of saving: setup(1, 2, 3) must list 3,
  // 2, 1.
  for (const id of saveInOrder) await saved.save(wallpaper(id));
  const service = new ControllableService();
  const onOpen = jest.fn();
  render(
    <SavedScreen
      saved={saved}
      service={service}
      onOpen={onOpen}
      header={<Text>cabecera</Text>}
      footer={<Text>pie</Text>}
    />,
  );
  await settleList();
  return { saved, service, onOpen };
}

/**
 * The order matters: the empty async act lets the store's promises finish and set the rows, and
 * only then is there a drawing timer to run.
 */
async function settleList() {
  await act(async () => undefined);
  // The list draws its cells in batches, on a timer of its own.
  act(() => jest.runOnlyPendingTimers());
}

/**
 * Anchored at both ends, so only the rows themselves match and not other test ids that merely
 * begin with wallpaper-. It gives an empty array when there are no rows.
 */
const rows = () => screen.queryAllByTestId(/^wallpaper-\d+$/).map((row) => row.props.testID);
/**
 * Looks only at host nodes, whose type is a string; the components wrapping them can carry the
 * same source and would list an address twice.
 */
const pictureOf = (id: number) =>
  screen
    .getByTestId(`wallpaper-${id}`)
    .findAll((node) => typeof node.type === 'string' && node.props.source?.[0]?.uri)
    .map((node) => node.props.source[0].uri as string)
    // The avatar aside.
    .filter((uri) => uri !== wallpaper(id).url_perfil);

beforeEach(async () => {
  // Comes before any render, so that the timer settleList runs is a fake one.
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('SavedScreen', () => {
  it('says when nothing is saved, between its header and footer', async () => {
    await setup();
    expect(screen.getByTestId('saved-empty')).toHaveTextContent(NOTHING_SAVED);
    expect(screen.getByText('cabecera')).toBeOnTheScreen();
    expect(screen.getByText('pie')).toBeOnTheScreen();
  });

  it('lists the saved newest first, from the kept picture where there is one; a tap opens it', async () => {
    const { onOpen } = await setup(1, 2, 3);
    expect(rows()).toEqual(['wallpaper-3', 'wallpaper-2', 'wallpaper-1']);
    expect(screen.queryByTestId('saved-empty')).toBeNull();
    // Exactly one address: the kept copy is drawn instead of the network picture, not beside it.
    expect(pictureOf(2)).toEqual(['blob:http://app.test/kept-2']);
    expect(pictureOf(1)).toEqual([wallpaper(1).url]);
    fireEvent.press(screen.getByTestId('wallpaper-2'));
    // The record as kept, not the local address it was drawn from, with the list to page through.
    expect(onOpen).toHaveBeenCalledTimes(1);
    const [opened, list] = onOpen.mock.calls[0]!;
    // The row was drawn from a copy whose url is the blob address. Passing that copy on would hand
    // the detail an address that only stands for the local picture.
    expect(opened).toEqual(wallpaper(2));
    expect(list.walls.map((wall: { id: number }) => wall.id)).toEqual([3, 2, 1]);
  });

  it("shows the service's counts once it answers, and the kept ones while it fails", async () => {
    const { service } = await setup(1, 2);
    // One request for each saved wallpaper. Sorted, because the order of asking is not part of the
    // rule.
    expect(service.wallpapers.map((call) => call.args).sort()).toEqual([[1], [2]]);
    // Finds a request by its wallpaper, since the requests follow the list's order and not the
    // ids.
    const byId = (id: number) => service.wallpapers.find((call) => call.args[0] === id)!;
    // One answer succeeds and the other fails in the same turn, which shows that a failure touches
    // its own row only.
    await act(async () => {
      byId(1).resolve({ ok: true, value: wallpaper(1, { likes: 11, downloads: 101 }) });
      byId(2).resolve({ ok: false, failure: { message: 'Sin conexión' } });
    });
    // The counts are drawn as disabled buttons, so their labels are what tells them from the row's
    // working buttons.
    const counts = (id: number) =>
      within(screen.getByTestId(`wallpaper-${id}`))
        .getAllByRole('button', { disabled: true })
        .map((button) => button.props.accessibilityLabel as string);
    expect(counts(1)).toEqual(['11 me gusta', '101 descargas']);
    // The kept record's own numbers, still there after the failure.
    expect(counts(2)).toEqual(['20 me gusta', '200 descargas']);
  });

  it('follows the store: saved or removed elsewhere, the list changes', async () => {
    const { saved } = await setup(1);
    // Nothing is rendered again by hand: the store tells its subscriber, and the screen reads the
    // list anew.
    await act(async () => saved.save(wallpaper(5)));
    await settleList();
    expect(rows()).toEqual(['wallpaper-5', 'wallpaper-1']);
    await act(async () => saved.remove(1));
    // Removing the last entry has to bring the empty caption back, not just clear the rows.
    await act(async () => saved.remove(5));
    await settleList();
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('saved-empty')).toBeOnTheScreen();
  });

  it("keeps the file controls' word while the list grows and takes more columns", async () => {
    const phone = Dimensions.get('window');
    const saved = new SavedStore(AsyncStorage, pictures);
    // The two entries go through the real file encoding, so the import reads the same text an
    // export would write.
    const io = standInFileIO({ kind: 'read', text: encodeSaved([savedEntry(4), savedEntry(6)]) });
    render(
      <SavedScreen
        saved={saved}
        service={new ControllableService()}
        onOpen={jest.fn()}
        fileIO={io}
      />,
    );
    await settleList();
    fireEvent.press(screen.getByRole('button', { name: 'Importar fondos guardados' }));
    await settleList();
    expect(rows()).toEqual(['wallpaper-6', 'wallpaper-4']);
    expect(screen.getByTestId('saved-file-message')).toHaveTextContent('Se importaron 2 fondos.');
    try {
      // At 1440 px the feed takes three entries a row, and the list gets a new key and is built
      // afresh. The message survives only because the controls sit outside the list.
      act(() => Dimensions.set({ window: { ...phone, width: 1440 } }));
      await settleList();
      expect(screen.getByTestId('saved-file-message')).toHaveTextContent('Se importaron 2 fondos.');
    } finally {
      // Dimensions is shared by the whole test run, so the phone's size is put back even when an
      // expectation above fails.
      act(() => Dimensions.set({ window: phone }));
    }
  });
});
