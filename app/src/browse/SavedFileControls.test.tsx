import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type OpenedSavedFile, type SavedFileIO } from '../platform/savedFileIO.types';
import { encodeSaved } from '../saved/savedFile';
import { SavedStore } from '../saved/SavedStore';
import { render } from '../testing/render';
import { memorySavedStore, savedEntry, standInFileIO } from '../testing/savedStandIns';
import { SavedFileControls } from './SavedFileControls';

const read = (text: string): OpenedSavedFile => ({ kind: 'read', text });

// The mocked storage outlives a test, so entries kept by one case would count as already saved in
// the next.
beforeEach(() => AsyncStorage.clear());

describe('SavedFileControls', () => {
  it('exports the saved list and says how many went', async () => {
    const io = standInFileIO();
    render(<SavedFileControls store={memorySavedStore([savedEntry(1)])} io={io} />);
    expect(screen.queryByTestId('saved-file-message')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Exportar fondos guardados' }));
    expect(await screen.findByText('Se exportó 1 fondo.')).toBeOnTheScreen();
    // Reads the written text back, so the count on screen is checked against what really went into
    // the file.
    expect(JSON.parse(io.saved[0]!).guardados).toHaveLength(1);
  });

  it.each<[string, OpenedSavedFile, string, number[]]>([
    [
      'new wallpapers',
      read(encodeSaved([savedEntry(1), savedEntry(2)])),
      'Se importó 1 fondo.',
      [1, 2],
    ],
    [
      'ones already saved',
      read(encodeSaved([savedEntry(1)])),
      'Ya tenías guardados estos fondos.',
      [1],
    ],
    [
      'a file of another kind',
      read('{"a":1}'),
      'El archivo no es una lista de fondos guardados de Fondelio.',
      [1],
    ],
  ])('imports %s and says how it went', async (_, opened, message, kept) => {
    const store = new SavedStore(AsyncStorage);
    // Every case starts with wallpaper 1 kept. A file with 1 and 2 therefore reports one import,
    // not two, and a file with only 1 reports that nothing was new.
    await store.addMany([savedEntry(1)]);
    render(<SavedFileControls store={store} io={standInFileIO(opened)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Importar fondos guardados' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    const ids = (await store.all()).map((entry) => entry.wallpaper.id);
    // The store's own order is not the point here, so the ids are put in numeric order first. The
    // refused file must leave the kept 1 untouched.
    expect(ids.sort((a, b) => a - b)).toEqual(kept);
  });

  it('holds both buttons while a file is open and clears the last word when nothing is picked', async () => {
    // Does nothing until open is called, which puts the promise's resolver here. The chooser then
    // stays open until the test picks.
    let pick: (opened: OpenedSavedFile) => void = () => undefined;
    const io: SavedFileIO = {
      save: () => Promise.resolve(true),
      open: () => new Promise((resolve) => (pick = resolve)),
    };
    render(<SavedFileControls store={memorySavedStore()} io={io} />);
    // Exporting an empty store is used to leave a message on screen, so that the import has one to
    // clear.
    fireEvent.press(screen.getByRole('button', { name: 'Exportar fondos guardados' }));
    expect(
      await screen.findByText('Aún no tienes fondos guardados para exportar.'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Importar fondos guardados' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Exportar fondos guardados' })).toBeDisabled(),
    );
    expect(screen.getByRole('button', { name: 'Importar fondos guardados' })).toBeDisabled();
    // The old message goes as soon as the import starts, not when it ends.
    expect(screen.queryByTestId('saved-file-message')).toBeNull();
    // Backing out of the chooser frees the buttons and leaves no message: it is neither a success
    // nor a failure.
    pick({ kind: 'canceled' });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Importar fondos guardados' })).toBeEnabled(),
    );
    expect(screen.queryByTestId('saved-file-message')).toBeNull();
  });
});
