import { type ImageVariant } from '../platform/imageVariants';
import {
  type Category,
  type FeedResult,
  type ItemResult,
  type LikeStatus,
  type ListResult,
  type Wallpaper,
} from './records';

type JsonObject = Record<string, unknown>;

const UNEXPECTED = 'Respuesta inesperada del servicio: ';

/** Thrown inside this module only: every list decoder turns it into a failure. */
class Unexpected {
  constructor(readonly message: string) {}
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(element: JsonObject, name: string, who: string): string {
  const value = element[name];
  if (typeof value !== 'string') throw new Unexpected(`${who} no tiene «${name}» de texto.`);
  return value;
}

// Past the safe range a number no longer names one wallpaper or one count.
function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function wholeNumber(value: unknown, name: string, who: string): number {
  if (!isWholeNumber(value)) {
    throw new Unexpected(`${who} no tiene «${name}» como número entero no negativo.`);
  }
  return value;
}

/**
 * The placeholder member when it is a text. It is only decoration, so a service that sends none,
 * or null, or something else, still has its records read.
 */
function placeholder(element: JsonObject): { placeholder?: string } {
  const value = element.placeholder;
  return typeof value === 'string' && value !== '' ? { placeholder: value } : {};
}

function isVariant(value: unknown): value is ImageVariant {
  return (
    isObject(value) &&
    isWholeNumber(value.w) &&
    value.w > 0 &&
    typeof value.url === 'string' &&
    value.url !== ''
  );
}

/**
 * The sizes member when it is a list of sizes, narrowest first. Without it the picture itself is
 * shown, so a member that does not read as one is dropped rather than failing the list.
 */
function variantes(element: JsonObject): { variantes?: ImageVariant[] } {
  const value = element.variantes;
  if (!Array.isArray(value) || value.length === 0 || !value.every(isVariant)) return {};
  const ascending = value.every((v, i) => i === 0 || v.w > value[i - 1]!.w);
  if (!ascending) return {};
  // The AVIF twin is an extra: one that does not read leaves its size drawn from the WebP.
  const avif = ({ avif }: { avif?: unknown }) =>
    typeof avif === 'string' && avif !== '' ? { avif } : {};
  return { variantes: value.map((v) => ({ w: v.w, url: v.url, ...avif(v) })) };
}

function decodeCategory(element: JsonObject, who: string): Category {
  const id = element.id;
  if (typeof id !== 'string' && typeof id !== 'number') {
    throw new Unexpected(`${who} no tiene «id» de número o texto.`);
  }
  return {
    id,
    nombre: text(element, 'nombre', who),
    imagen: text(element, 'imagen', who),
    ...placeholder(element),
    ...variantes(element),
    json: element,
  };
}

// A wallpaper's id may also come as a text of digits.
function wallpaperId(value: unknown, name: string, who: string): number {
  return wholeNumber(
    typeof value === 'string' && /^[0-9]+$/.test(value) ? Number(value) : value,
    name,
    who,
  );
}

function decodeWallpaper(element: JsonObject, who: string): Wallpaper {
  return {
    id: wallpaperId(element.id, 'id', who),
    nombre: text(element, 'nombre', who),
    url_perfil: text(element, 'url_perfil', who),
    url: text(element, 'url', who),
    url_hd: text(element, 'url_hd', who),
    likes: wholeNumber(element.likes, 'likes', who),
    downloads: wholeNumber(element.downloads, 'downloads', who),
    instagram_user: text(element, 'instagram_user', who),
    ...placeholder(element),
    ...variantes(element),
  };
}

function decodeList<T>(
  json: unknown,
  member: string,
  describe: (position: number) => string,
  decodeElement: (element: JsonObject, who: string) => T,
): ListResult<T> {
  try {
    if (!isObject(json)) throw new Unexpected('no es un objeto JSON.');
    const list = json[member];
    if (list === undefined) throw new Unexpected(`falta «${member}».`);
    if (!Array.isArray(list)) throw new Unexpected(`«${member}» no es una lista.`);
    const value = list.map((element: unknown, index) => {
      const who = describe(index + 1);
      if (!isObject(element)) throw new Unexpected(`${who} no es un objeto.`);
      return decodeElement(element, who);
    });
    return { ok: true, value };
  } catch (error) {
    if (!(error instanceof Unexpected)) throw error;
    return { ok: false, failure: { message: UNEXPECTED + error.message } };
  }
}

/** The `categorias` of a parsed answer; a failure names the first thing that is wrong. */
export function decodeCategories(json: unknown): ListResult<Category> {
  return decodeList(json, 'categorias', (n) => `la categoría ${n}`, decodeCategory);
}

/** The `wallpapers` of a parsed answer; a failure names the first thing that is wrong. */
export function decodeWallpapers(json: unknown): ListResult<Wallpaper> {
  return decodeList(json, 'wallpapers', (n) => `el fondo ${n}`, decodeWallpaper);
}

/** A feed page: its `wallpapers`, and `siguiente` when the answer names a next page. */
export function decodeFeedPage(json: unknown): FeedResult {
  const list = decodeWallpapers(json);
  if (!list.ok) return list;
  const { siguiente } = json as JsonObject;
  // Absent (or null) on the last page.
  if (siguiente === undefined || siguiente === null) return list;
  try {
    return { ...list, siguiente: wallpaperId(siguiente, 'siguiente', 'la respuesta') };
  } catch (error) {
    if (!(error instanceof Unexpected)) throw error;
    return { ok: false, failure: { message: UNEXPECTED + error.message } };
  }
}

/** The one wallpaper of a look-up's answer. */
export function decodeOneWallpaper(json: unknown): ItemResult<Wallpaper> {
  const list = decodeWallpapers(json);
  if (!list.ok) return list;
  const [only, ...more] = list.value;
  if (!only || more.length > 0) {
    return { ok: false, failure: { message: `${UNEXPECTED}no trae un solo fondo.` } };
  }
  return { ok: true, value: only };
}

export function decodeLikeStatus(json: unknown): LikeStatus | undefined {
  if (!isObject(json)) return undefined;
  const { class: style, liked } = json;
  return typeof style === 'string' && typeof liked === 'boolean'
    ? { class: style, liked }
    : undefined;
}
