import { variantFor } from '../platform/imageVariants';
import { type Wallpaper } from '../service/records';
import { type KeptPictures } from './SavedStore';

const CACHE = 'fondelio-guardados-v1';
// A key of the app's own, apart from the picture's address, so a picture is found by its id.
const keyOf = (id: Wallpaper['id']) => `/guardados/imagen/${id}`;
/** One object address per picture for the page's life, so none leaks on every draw. */
const addresses = new Map<Wallpaper['id'], string>();

const open = () => (typeof caches === 'undefined' ? undefined : caches.open(CACHE));

let persistAsked = false;

/**
 * Asked once, on the first picture kept: a page the browser marks persistent keeps its Cache
 * Storage under storage pressure. A refusal leaves the pictures evictable, as they were.
 */
function askToPersist() {
  if (persistAsked) return;
  persistAsked = true;
  try {
    void navigator.storage?.persist?.().catch(() => undefined);
  } catch {
    // An older browser without storage management: nothing to ask.
  }
}

function drawnPixels(): number {
  return Math.round(window.screen.width * (window.devicePixelRatio || 1));
}

/** The picture in the size the page draws it, in the browser's Cache Storage. */
export const keptPictures: KeptPictures = {
  async keep(wallpaper) {
    askToPersist();
    try {
      const cache = await open();
      if (!cache) return;
      const url = variantFor(wallpaper.variantes, drawnPixels(), wallpaper.url);
      const answer = await fetch(url, { mode: 'cors' });
      if (!answer.ok || !(answer.headers.get('content-type') ?? '').startsWith('image/')) {
        throw new Error(`${url} answered ${answer.status}`);
      }
      await cache.put(keyOf(wallpaper.id), answer);
    } catch (error) {
      console.warn(`Could not keep the picture of wallpaper ${wallpaper.id}:`, error);
    }
  },
  async forget(id) {
    const address = addresses.get(id);
    if (address) URL.revokeObjectURL(address);
    addresses.delete(id);
    try {
      await (await open())?.delete(keyOf(id));
    } catch (error) {
      console.warn(`Could not delete the picture of wallpaper ${id}:`, error);
    }
  },
  async addressOf(id) {
    const known = addresses.get(id);
    if (known) return known;
    try {
      const answer = await (await open())?.match(keyOf(id));
      if (!answer) return undefined;
      const address = URL.createObjectURL(await answer.blob());
      addresses.set(id, address);
      return address;
    } catch {
      return undefined;
    }
  },
};
