import { type OpenedSavedFile } from '../platform/savedFileIO.types';
import { memorySavedStore, savedEntry, standInFileIO } from '../testing/savedStandIns';
import { encodeSaved, NEWER_VERSION, NOT_JSON, TOO_LARGE } from './savedFile';
import {
  ALREADY_SAVED,
  EMPTY_FILE,
  EXPORT_FAILED,
  IMPORT_FAILED,
  NOTHING_TO_EXPORT,
  READ_FAILED,
  exportSaved,
  importSaved,
} from './savedTransfer';

const read = (text: string): OpenedSavedFile => ({ kind: 'read', text });
/**
 * Pairs each id with its savedAt, so a kept entry that was replaced by the file's copy would show.
 */
const ids = async (store: ReturnType<typeof memorySavedStore>) =>
  (await store.all()).map((e) => [e.wallpaper.id, e.savedAt]);

describe('importSaved', () => {
  it('adds what the file holds and keeps every wallpaper already saved, as it was', async () => {
    const store = memorySavedStore([savedEntry(1, 10), savedEntry(2, 20)]);
    // Wallpaper 2 is in both, with 99 in the file and 20 in the store. The store's date must win,
    // so only 3 is added and the message is in the singular.
    const file = encodeSaved([savedEntry(2, 99), savedEntry(3, 30)]);
    const outcome = await importSaved(store, standInFileIO(read(file)));
    expect(outcome).toEqual({ message: 'Se importó 1 fondo.', added: 1 });
    expect(await ids(store)).toEqual([
      [1, 10],
      [2, 20],
      [3, 30],
    ]);
  });

  // The later members replace the spread ones: version 3 is above the supported 1, and the third
  // entry has a wallpaper with nothing but an id, so it counts as damaged.
  const damagedAmongSound = JSON.stringify({
    ...JSON.parse(encodeSaved([savedEntry(4), savedEntry(5)])),
    version: 3,
    guardados: [
      ...JSON.parse(encodeSaved([savedEntry(4), savedEntry(5)])).guardados,
      { guardadoEn: 1, fondo: { id: 6 } },
    ],
  });

  // Each row gives the opened file, the message and the number added to a store that already holds
  // wallpaper 1. In the row with only damaged entries, the list holds plain numbers, so both are
  // skipped. Choosing no file gives no message at all.
  it.each<[string, OpenedSavedFile, string | undefined, number]>([
    [
      'several new ones',
      read(encodeSaved([savedEntry(4), savedEntry(5)])),
      'Se importaron 2 fondos.',
      2,
    ],
    ['only ones already saved', read(encodeSaved([savedEntry(1)])), ALREADY_SAVED, 0],
    [
      'a newer file with a damaged entry',
      read(damagedAmongSound),
      `Se importaron 2 fondos. ${NEWER_VERSION} 1 fondo del archivo estaba dañado.`,
      2,
    ],
    ['an empty list', read(encodeSaved([])), EMPTY_FILE, 0],
    [
      'only damaged entries',
      read(JSON.stringify({ formato: 'fondelio-guardados', version: 1, guardados: [1, 2] })),
      'No se importó ningún fondo. 2 fondos del archivo estaban dañados.',
      0,
    ],
    ['a file that is not JSON', read('<html>'), NOT_JSON, 0],
    ['a file over the limit', { kind: 'too-large' }, TOO_LARGE, 0],
    ['a file that could not be read', { kind: 'failed' }, READ_FAILED, 0],
    ['no file', { kind: 'canceled' }, undefined, 0],
  ])('says how it went for %s', async (_, opened, message, added) => {
    const store = memorySavedStore([savedEntry(1)]);
    expect(await importSaved(store, standInFileIO(opened))).toEqual({ message, added });
    expect((await store.all()).length).toBe(1 + added);
    // Only a file with entries reaches the store, and only to add.
    expect(store.addMany).toHaveBeenCalledTimes(added > 0 || message === ALREADY_SAVED ? 1 : 0);
  });

  it('says so when the store cannot keep them', async () => {
    const store = memorySavedStore([savedEntry(1)]);
    // Switched on only after the store has been filled, so the check below can show that wallpaper
    // 1 is still there with its date.
    store.failing = true;
    const outcome = await importSaved(store, standInFileIO(read(encodeSaved([savedEntry(2)]))));
    expect(outcome).toEqual({ message: IMPORT_FAILED, added: 0 });
    expect(await ids(store)).toEqual([[1, savedEntry(1).savedAt]]);
  });
});

describe('exportSaved', () => {
  it('hands over a file of every saved wallpaper, which imports back whole', async () => {
    const io = standInFileIO();
    const saved = [savedEntry(1, 10), savedEntry(2, 20)];
    expect(await exportSaved(memorySavedStore(saved), io)).toBe('Se exportaron 2 fondos.');
    expect(io.saved).toHaveLength(1);
    const phone = memorySavedStore();
    // The exported text becomes the file that the next import opens.
    io.opened = read(io.saved[0]!);
    expect(await importSaved(phone, io)).toEqual({ message: 'Se importaron 2 fondos.', added: 2 });
    expect(await phone.all()).toEqual(saved);
  });

  it.each([
    ['there is nothing saved', [], true, NOTHING_TO_EXPORT],
    ['the file cannot be handed over', [savedEntry(1)], false, EXPORT_FAILED],
  ])('says so when %s', async (_, saved, saves, message) => {
    // In the empty case handing over would succeed, so the empty io.saved shows that no file was
    // offered.
    const io = standInFileIO();
    io.saves = saves;
    expect(await exportSaved(memorySavedStore(saved), io)).toBe(message);
    expect(io.saved).toEqual([]);
  });
});
