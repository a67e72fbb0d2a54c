import { type DeviceModule, type WallpaperTarget } from './types';

export {
  type CropRect,
  type DeviceModule,
  type DeviceOutcome,
  type WallpaperTarget,
} from './types';

// A browser cannot set a wallpaper, so the web build offers the image as a file download instead.

// Long enough for the browser to start reading the blob; revoking at once can cancel the download.
const REVOKE_DELAY_MS = 40_000;

/** The API level the web build reports: a whole number from the build's settings, else 0. */
export function parseApiLevel(value: string | undefined): number {
  if (value === undefined || !/^\d+$/.test(value)) return 0;
  const level = Number(value);
  return Number.isSafeInteger(level) ? level : 0;
}

/** The address as a URL, if it is an http(s) one; anything else (javascript:, file:, data:) throws. */
export function checkedImageUrl(url_hd: string): URL {
  let url: URL | undefined;
  try {
    url = new URL(url_hd);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'http:' && url?.protocol !== 'https:') {
    throw new Error(
      `Only http(s) image addresses are allowed, got ${JSON.stringify(url_hd.slice(0, 100))}`,
    );
  }
  return url;
}

/** `fondelio-<name>.jpg`, where name is the address's last path segment without its extension. */
export function downloadName(url: URL): string {
  const segment = url.pathname.split('/').filter(Boolean).pop() ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    decoded = segment;
  }
  // An encoded slash decodes into a path of its own: keep only its last part.
  const name = (decoded.split(/[\\/]/).pop() ?? '')
    .replace(/\.[^.]*$/, '')
    .replace(/[^\p{L}\p{N}_-]+/gu, '-')
    .replace(/^-+|-+$/g, '');
  return `fondelio-${name || 'fondo'}.jpg`;
}

function checkTarget(mode: WallpaperTarget): void {
  if (mode !== 1 && mode !== 2 && mode !== 3) {
    throw new Error(`Wallpaper target must be 1, 2 or 3, got ${String(mode)}`);
  }
}

export const Device: DeviceModule = {
  outcome: 'download',

  getApiLevel() {
    return Promise.resolve(parseApiLevel(process.env.EXPO_PUBLIC_WEB_API_LEVEL));
  },

  async getDeviceName(url_hd, mode, crop) {
    const url = checkedImageUrl(url_hd);
    checkTarget(mode);
    const response = await fetch(url.href);
    if (!response.ok) {
      throw new Error(`The image download failed with HTTP ${response.status}`);
    }
    // As on Android: a page or an error body saved as a .jpg is not the picture.
    const type = response.headers.get('Content-Type')?.split(';')[0]?.trim().toLowerCase();
    if (!type?.startsWith('image/')) {
      throw new Error(`The address did not answer an image (Content-Type: ${type || 'none'})`);
    }
    const picture = await response.blob();
    // Loaded only when a framed part is asked for: the start of the app does not carry it.
    const file = crop
      ? await import('./croppedPicture').then((module) => module.croppedPicture(picture, crop))
      : picture;
    const href = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = href;
    link.download = downloadName(url);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(href), REVOKE_DELAY_MS);
    }
  },
};
