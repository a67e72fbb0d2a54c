import { type ImageVariant } from '../platform/imageVariants';

/** A wallpaper category, with every member of the JSON object it was read from. */
export interface Category {
  /** Sent back as the query value `categoria`, written as it reads. */
  id: number | string;
  nombre: string;
  imagen: string;
  /** A ThumbHash (base64) of the cover, painted while it loads; older services send none. */
  placeholder?: string;
  /** Sizes of the cover, narrowest first; none when the service made none. */
  variantes?: readonly ImageVariant[];
  /** The whole JSON object as the service sent it, kept so the category cache stores it whole. */
  json: Record<string, unknown>;
}

export interface Wallpaper {
  /** A whole number (a text of decimal digits in the answer reads alike). */
  id: number;
  /** The publisher's name. */
  nombre: string;
  /** The publisher's avatar. */
  url_perfil: string;
  /** The image as the app shows it. */
  url: string;
  /** The full-resolution image, handed to the device to set as wallpaper; never shown. */
  url_hd: string;
  likes: number;
  downloads: number;
  instagram_user: string;
  /** A ThumbHash (base64) of `url`, painted while it loads; older services send none. */
  placeholder?: string;
  /** Sizes of the picture, narrowest first, the last at its own width; none when none were made. */
  variantes?: readonly ImageVariant[];
}

/** A photographer, as each of their wallpapers names them. */
export type Publisher = Pick<Wallpaper, 'nombre' | 'url_perfil' | 'instagram_user'>;

/** The photographer a wallpaper names, without the rest of its record. */
export const publisherOf = ({ nombre, url_perfil, instagram_user }: Wallpaper): Publisher => ({
  nombre,
  url_perfil,
  instagram_user,
});

export interface LikeStatus {
  /** The like button's style variant, applied as sent. */
  class: string;
  liked: boolean;
}

export type FeedKind = 'recent' | 'featured';

/** Why a list load failed; `message` is what the screen shows. */
export interface ServiceFailure {
  message: string;
}

/** The outcome of a list load: the list, or a failure. Never a rejection. */
export type ListResult<T> = { ok: true; value: T[] } | { ok: false; failure: ServiceFailure };

/**
 * A feed's page: its entries, and the cursor of the next page while more follow. It reads as a
 * `ListResult` wherever the cursor does not matter.
 */
export type FeedResult =
  | { ok: true; value: Wallpaper[]; siguiente?: Wallpaper['id'] }
  | { ok: false; failure: ServiceFailure };

/** A first page already at hand. */
export type HeldPage = FeedResult & { ok: true };

/** The outcome of a look-up of one record: the record, or a failure. Never a rejection. */
export type ItemResult<T> = { ok: true; value: T } | { ok: false; failure: ServiceFailure };

/** A registration is judged by its HTTP status alone. */
export type Registration = 'accepted' | 'refused' | 'no-answer';

/** The operations of the wallpaper service; none of them ever rejects. */
export interface WallpaperService {
  fetchCategories(): Promise<ListResult<Category>>;
  /** A feed's first page. */
  fetchFeed(kind: FeedKind, categoryId?: Category['id']): Promise<FeedResult>;
  /**
   * A feed's first page the page rendered by the service carries, handed out once and at once:
   * the screen's first draw is then the service's. Undefined where none is held.
   */
  takeHeldFeed?(kind: FeedKind, categoryId?: Category['id']): HeldPage | undefined;
  /** The page of a feed that follows the one whose `siguiente` was `antes`. */
  fetchFeedPage(
    kind: FeedKind,
    categoryId: Category['id'] | undefined,
    antes: Wallpaper['id'],
  ): Promise<FeedResult>;
  /** A page of one photographer's wallpapers, newest first; the first page without `antes`. */
  fetchPublisherFeed(
    user: Publisher['instagram_user'],
    antes?: Wallpaper['id'],
  ): Promise<FeedResult>;
  /** A photographer's first page the page carries, as `takeHeldFeed` hands a feed's. */
  takeHeldPublisherFeed?(user: Publisher['instagram_user']): HeldPage | undefined;
  /** One wallpaper by its id, wherever it stands in the feeds. */
  fetchWallpaper(id: Wallpaper['id']): Promise<ItemResult<Wallpaper>>;
  /** Undefined for any failure: a non-success status, no answer, an unreadable body. */
  fetchLikeStatus(wallpaperId: number, deviceId: string): Promise<LikeStatus | undefined>;
  registerLike(wallpaperId: number, deviceId: string): Promise<Registration>;
  registerDownload(wallpaperId: number): Promise<Registration>;
}
