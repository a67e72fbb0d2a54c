import type { ColumnType, Generated } from 'kysely';

/** Tables of the catalogue and its counters. */
export interface Database {
  category: CategoryTable;
  publisher: PublisherTable;
  wallpaper: WallpaperTable;
  wallpaper_category: WallpaperCategoryTable;
  device_like: DeviceLikeTable;
}

export interface CategoryTable {
  id: number;
  /** The operator's order of the category list. */
  position: number;
  nombre: string;
  /** A media path ("/media/…") or an absolute http(s) address. */
  imagen: string;
  /** Members beyond id, nombre and imagen, as a JSON object text, sent along unchanged. */
  extra: string;
  /** ThumbHash (base64) of the cover; null when the service never read the image. */
  placeholder: ColumnType<string | null, string | null | undefined, string | null>;
  /** The cover's sizes as JSON (`variantsColumn`); null when the service made none. */
  variants: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface PublisherTable {
  id: string;
  nombre: string;
  url_perfil: string;
  instagram_user: string;
}

export interface WallpaperTable {
  id: number;
  publisher_id: string;
  url: string;
  url_hd: string;
  likes: ColumnType<number, number | undefined, number>;
  downloads: ColumnType<number, number | undefined, number>;
  /** 1 when featured; SQLite has no boolean. */
  featured: number;
  /** ISO 8601 in UTC, so that text order is time order. */
  published_at: string;
  /** ThumbHash (base64) of `url`; null when the service never read the image. */
  placeholder: ColumnType<string | null, string | null | undefined, string | null>;
  /** Sizes of the widest stored image as JSON (`variantsColumn`); null when there are none. */
  variants: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface WallpaperCategoryTable {
  wallpaper_id: number;
  category_id: number;
  /** The wallpaper's own, so that a category's index holds its feed's order. */
  published_at: string;
}

export interface DeviceLikeTable {
  wallpaper_id: number;
  /** SHA-256 of the device identifier: enough to tell devices apart, nothing to leak. */
  device_hash: string;
  created_at: Generated<string>;
}
