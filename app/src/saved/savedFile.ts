import { SAVED_FILE_MAX_BYTES } from '../platform/savedFileIO.types';
import { decodeOneWallpaper } from '../service/decode';
import { type Wallpaper } from '../service/records';

/** One kept wallpaper, as the saved store holds it. */
export interface SavedFileEntry {
  wallpaper: Wallpaper;
  /** When it was saved, in ms since the epoch. */
  savedAt: number;
}

/** What a file held that this version can use, and what it had to leave out. */
export interface SavedFileContents {
  entries: SavedFileEntry[];
  /** Entries that were there but could not be read. */
  skipped: number;
  /** Said to the person beside the outcome: why nothing was read, or what was left out. */
  message?: string;
}

export const SAVED_FORMAT = 'fondelio-guardados';
export const SAVED_VERSION = 1;

export const NOT_JSON = 'El archivo no se puede leer: no es un archivo JSON.';
export const NOT_SAVED_FILE = 'El archivo no es una lista de fondos guardados de Fondelio.';
export const TOO_LARGE = `El archivo es demasiado grande: el límite es de ${SAVED_FILE_MAX_BYTES / (1024 * 1024)} MB.`;
export const NEWER_VERSION =
  'El archivo es de una versión más nueva de Fondelio: se leyó lo que esta versión entiende.';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A file may come from anywhere: only web addresses are drawn or handed to the device.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

function isWebAddress(value: string): boolean {
  return WEB_ADDRESS.test(value);
}

/** The record exactly as the service's feed sends it, whatever else the object carries. */
function feedRecord(w: Wallpaper): Wallpaper {
  return {
    id: w.id,
    nombre: w.nombre,
    url_perfil: w.url_perfil,
    url: w.url,
    url_hd: w.url_hd,
    likes: w.likes,
    downloads: w.downloads,
    instagram_user: w.instagram_user,
    ...(w.placeholder === undefined ? {} : { placeholder: w.placeholder }),
    ...(w.variantes === undefined ? {} : { variantes: w.variantes }),
  };
}

/** The file's text for these entries, UTF-8 JSON. */
export function encodeSaved(entries: readonly SavedFileEntry[], now: Date = new Date()): string {
  return JSON.stringify({
    formato: SAVED_FORMAT,
    version: SAVED_VERSION,
    exportado: now.toISOString(),
    guardados: entries.map((entry) => ({
      guardadoEn: entry.savedAt,
      fondo: feedRecord(entry.wallpaper),
    })),
  });
}

/** One entry of the file, or undefined when it does not read as one. */
function decodeEntry(element: unknown): SavedFileEntry | undefined {
  if (!isObject(element)) return undefined;
  const { guardadoEn, fondo } = element;
  if (typeof guardadoEn !== 'number' || !Number.isSafeInteger(guardadoEn) || guardadoEn < 0) {
    return undefined;
  }
  // The service's own decoder, so a kept record reads exactly as a fetched one.
  const decoded = decodeOneWallpaper({ wallpapers: [fondo] });
  if (!decoded.ok) return undefined;
  const { variantes, ...wallpaper } = decoded.value;
  if (![wallpaper.url, wallpaper.url_hd, wallpaper.url_perfil].every(isWebAddress)) {
    return undefined;
  }
  // The sizes are only a choice of picture: dropped rather than the entry, as the service's are.
  const sound = variantes?.every((v) => isWebAddress(v.url));
  return { savedAt: guardadoEn, wallpaper: sound ? { ...wallpaper, variantes } : wallpaper };
}

/**
 * Reads a file's text as far as it is sound: damaged entries are skipped and counted, members
 * this version does not know are ignored, and a file that is not this format gives no entries.
 */
export function decodeSaved(text: string): SavedFileContents {
  // Characters never outnumber UTF-8 bytes, so this holds whatever read the text.
  if (text.length > SAVED_FILE_MAX_BYTES) return { entries: [], skipped: 0, message: TOO_LARGE };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { entries: [], skipped: 0, message: NOT_JSON };
  }
  if (!isObject(json) || json.formato !== SAVED_FORMAT || !Array.isArray(json.guardados)) {
    return { entries: [], skipped: 0, message: NOT_SAVED_FILE };
  }
  const { version } = json;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    return { entries: [], skipped: 0, message: NOT_SAVED_FILE };
  }
  const entries: SavedFileEntry[] = [];
  const seen = new Set<number>();
  let skipped = 0;
  for (const element of json.guardados as unknown[]) {
    const entry = decodeEntry(element);
    if (!entry) skipped += 1;
    // A wallpaper named twice (a file put together by hand) is read once, where it first stands.
    else if (!seen.has(entry.wallpaper.id)) {
      seen.add(entry.wallpaper.id);
      entries.push(entry);
    }
  }
  return version > SAVED_VERSION
    ? { entries, skipped, message: NEWER_VERSION }
    : { entries, skipped };
}
