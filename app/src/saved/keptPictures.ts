import { Directory, File, Paths } from 'expo-file-system';
import { variantFor } from '../platform/imageVariants';
import { screenPixels } from '../platform/screenPixels';
import { type Wallpaper } from '../service/records';
import { type KeptPictures } from './SavedStore';

// In the documents folder, not the cache: the system may clear a cache when space runs low.
const folder = () => new Directory(Paths.document, 'guardados');
const fileOf = (id: Wallpaper['id']) => new File(folder(), `${id}.jpg`);

/** The picture in the size the screen draws it, as a file in the app's documents folder. */
export const keptPictures: KeptPictures = {
  async keep(wallpaper) {
    try {
      folder().create({ idempotent: true, intermediates: true });
      const url = variantFor(wallpaper.variantes, screenPixels(), wallpaper.url);
      await File.downloadFileAsync(url, fileOf(wallpaper.id), { idempotent: true });
    } catch (error) {
      // The record is kept all the same; the picture then loads from the network.
      console.warn(`Could not keep the picture of wallpaper ${wallpaper.id}:`, error);
    }
  },
  async forget(id) {
    try {
      const file = fileOf(id);
      if (file.exists) file.delete();
    } catch (error) {
      console.warn(`Could not delete the picture of wallpaper ${id}:`, error);
    }
  },
  async addressOf(id) {
    try {
      const file = fileOf(id);
      return file.exists ? file.uri : undefined;
    } catch {
      return undefined;
    }
  },
};
