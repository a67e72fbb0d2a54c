import { type OpenedSavedFile, type SavedFileIO } from '../platform/savedFileIO.types';
import { type Wallpaper } from '../service/records';
import { type SavedFileEntry } from '../saved/savedFile';
import { type SavedEntries } from '../saved/savedTransfer';

export function savedWallpaper(id: number): Wallpaper {
  return {
    id,
    nombre: 'Ana',
    url_perfil: 'https://img.example/ana.jpg',
    url: `https://img.example/${id}.jpg`,
    url_hd: `https://img.example/${id}-hd.jpg`,
    likes: 3,
    downloads: 9,
    instagram_user: 'ana.fotos',
  };
}

export function savedEntry(id: number, savedAt = 1_700_000_000_000 + id): SavedFileEntry {
  return { wallpaper: savedWallpaper(id), savedAt };
}

/** A saved store in memory with the real one's rule: what is there stays as it is. */
export function memorySavedStore(initial: SavedFileEntry[] = []) {
  const kept = new Map(initial.map((entry) => [entry.wallpaper.id, entry]));
  const store: SavedEntries & { failing?: boolean } = {
    all: () => Promise.resolve([...kept.values()]),
    addMany: jest.fn((entries: SavedFileEntry[]) => {
      if (store.failing) return Promise.reject(new Error('disk full'));
      const fresh = entries.filter((entry) => !kept.has(entry.wallpaper.id));
      for (const entry of fresh) kept.set(entry.wallpaper.id, entry);
      return Promise.resolve({ added: fresh.length });
    }),
  };
  return store;
}

/** A file chooser that hands over what the test gives it, and a share sheet that keeps the text. */
export function standInFileIO(opened: OpenedSavedFile = { kind: 'canceled' }) {
  const io = {
    saved: [] as string[],
    saves: true,
    opened,
    save: (text: string) => {
      if (io.saves) io.saved.push(text);
      return Promise.resolve(io.saves);
    },
    open: () => Promise.resolve(io.opened),
  };
  return io satisfies SavedFileIO;
}
