/*
 * Turns the parsed JSON of a content file into typed rows, or into a list of error texts. Control
 * starts in readManifest, which hands each row to the reader for its kind; the reader gathers that
 * row's faults in a RowErrors, copies them to the shared list and answers null if there were any.
 * Checks across rows (repeated ids, references) come last, over the rows that passed, since they
 * need the id sets. One error anywhere refuses the whole file. Nothing is read from disk or the
 * network here: image fields are checked by form alone.
 */
import { MAX_ID } from '@fondelio/shared';
import type { Variant } from '../content/variants.ts';
import { readPublishedAt } from './publishedAt.ts';

/**
 * The operator's content file: categories, publishers and wallpapers, read and checked whole
 * before anything is written.
 */
export interface ManifestCategory {
  id: number;
  nombre: string;
  imagen: string;
  /** Further members, sent to clients along with the category. */
  extra: Record<string, unknown>;
  /** Computed from the image when the import reads it; never read from the file. */
  placeholder?: string | undefined;
  /** Made from the image when the import stores it; never read from the file. */
  variants?: Variant[] | undefined;
}

export interface ManifestPublisher {
  id: string;
  nombre: string;
  url_perfil: string;
  instagram_user: string;
}

export interface ManifestWallpaper {
  id: number;
  publisher: string;
  url: string;
  url_hd: string;
  categories: number[];
  featured: boolean;
  published_at: string;
  /**
   * Undefined means the file gives no count, which is not the same as 0: writeCatalogue then
   * leaves the column out of its update, so the stored count stays.
   */
  likes?: number | undefined;
  downloads?: number | undefined;
  /** Computed from `url` when the import reads it; never read from the file. */
  placeholder?: string | undefined;
  /** Made from `url_hd`, else `url`, when the import stores it; never read from the file. */
  variants?: Variant[] | undefined;
}

export interface Manifest {
  categories: ManifestCategory[];
  publishers: ManifestPublisher[];
  wallpapers: ManifestWallpaper[];
}

export type ManifestResult = { ok: true; manifest: Manifest } | { ok: false; errors: string[] };

// The largest id the service accepts: a signed 32-bit integer, alike in SQLite and PostgreSQL.
export { MAX_ID };
/**
 * One leading letter or digit plus up to 63 more characters gives the limit of 64; an id cannot
 * begin with a dot, underscore or hyphen.
 */
const PUBLISHER_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const INSTAGRAM_USER = /^[A-Za-z0-9._]{1,30}$/;

type Obj = Record<string, unknown>;

/**
 * Collects the faults of one row, each prefixed with the row's name, so that a reader can go on
 * past the first fault and report them together.
 */
class RowErrors {
  readonly errors: string[] = [];
  constructor(private readonly where: string) {}
  add(field: string, problem: string): void {
    this.errors.push(`${this.where}: ${field} ${problem}`);
  }
}

function isObject(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Ids and counts alike: whole numbers that fit the database's integer columns. */
function isStoredWhole(value: unknown): value is number {
  // Number.isInteger is false for anything but a number, so "7", null and 1.5 are refused without
  // a separate type check.
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_ID;
}

/**
 * Answers '' for a missing, non-text or blank value, so the caller can go on checking other
 * fields. An overlong value is recorded as an error but still returned. Text that passes keeps its
 * surrounding spaces.
 */
function text(row: Obj, field: string, errors: RowErrors, max = 200): string {
  const value = row[field];
  if (typeof value !== 'string' || value.trim() === '') {
    errors.add(field, 'must be a non-empty text');
    return '';
  }
  if (value.length > max) errors.add(field, `must be at most ${max} characters`);
  return value;
}

/** An image is an http(s) address or a local file path; files are resolved by the importer. */
function image(row: Obj, field: string, errors: RowErrors): string {
  const value = text(row, field, errors, 2000);
  if (/^[a-z][a-z0-9+.-]*:/i.test(value) && !/^https?:\/\//i.test(value)) {
    errors.add(field, 'must be an http(s) address or a file path');
  } else if (/^https?:\/\//i.test(value)) {
    try {
      new URL(value);
    } catch {
      errors.add(field, 'is not a valid address');
    }
  }
  return value;
}

function rowName(kind: string, index: number, row: unknown): string {
  // The id is shown as JSON, which keeps types apart: the third row with id 7 reads "wallpapers[2]
  // (id 7)", with id "7" it reads "wallpapers[2] (id "7")".
  const id = isObject(row) && row.id !== undefined ? ` (id ${JSON.stringify(row.id)})` : '';
  return `${kind}[${index}]${id}`;
}

function list(input: Obj, key: string, errors: string[]): unknown[] {
  const value = input[key];
  // An absent list is an empty one, so a file may hold wallpapers alone; null is not absent and is
  // refused as a non-array.
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    errors.push(`${key} must be an array`);
    return [];
  }
  return value;
}

/**
 * Reports each repeat after the first, so an id present three times gives two errors. The set it
 * answers is what wallpaper references are checked against.
 */
function duplicates<T>(kind: string, ids: T[], errors: string[]): Set<T> {
  const seen = new Set<T>();
  ids.forEach((id, index) => {
    if (seen.has(id)) errors.push(`${kind}[${index}]: id ${JSON.stringify(id)} appears twice`);
    seen.add(id);
  });
  return seen;
}

const TOP_LEVEL_KEYS = ['categories', 'publishers', 'wallpapers'];
/**
 * Category members outside this set are kept in extra, so an unknown member is passed on where a
 * publisher's or wallpaper's is dropped.
 */
const CATEGORY_FIELDS = new Set(['id', 'nombre', 'imagen']);

function readCategory(row: unknown, index: number, errors: string[]): ManifestCategory | null {
  const e = new RowErrors(rowName('categories', index, row));
  if (!isObject(row)) {
    errors.push(`categories[${index}]: must be an object`);
    return null;
  }
  // A bad id does not end the reading. The cast below is sound because a row with any error is
  // answered as null and its object never leaves this function.
  if (!isStoredWhole(row.id)) e.add('id', `must be a whole number from 0 to ${MAX_ID}`);
  const category = {
    id: row.id as number,
    nombre: text(row, 'nombre', e),
    imagen: image(row, 'imagen', e),
    extra: Object.fromEntries(Object.entries(row).filter(([key]) => !CATEGORY_FIELDS.has(key))),
  };
  errors.push(...e.errors);
  return e.errors.length ? null : category;
}

function readPublisher(row: unknown, index: number, errors: string[]): ManifestPublisher | null {
  const e = new RowErrors(rowName('publishers', index, row));
  if (!isObject(row)) {
    errors.push(`publishers[${index}]: must be an object`);
    return null;
  }
  if (typeof row.id !== 'string' || !PUBLISHER_ID.test(row.id)) {
    e.add('id', 'must be 1 to 64 letters, digits, ".", "_" or "-"');
  }
  const publisher = {
    id: row.id as string,
    nombre: text(row, 'nombre', e),
    url_perfil: image(row, 'url_perfil', e),
    instagram_user: text(row, 'instagram_user', e),
  };
  // An empty name already has its error from text(), so the pattern is tried on non-empty ones.
  if (publisher.instagram_user && !INSTAGRAM_USER.test(publisher.instagram_user)) {
    e.add('instagram_user', 'must be an Instagram user name (letters, digits, "." and "_")');
  }
  errors.push(...e.errors);
  return e.errors.length ? null : publisher;
}

function readWallpaper(row: unknown, index: number, errors: string[]): ManifestWallpaper | null {
  const e = new RowErrors(rowName('wallpapers', index, row));
  if (!isObject(row)) {
    errors.push(`wallpapers[${index}]: must be an object`);
    return null;
  }
  if (!isStoredWhole(row.id)) e.add('id', `must be a whole number from 0 to ${MAX_ID}`);
  const publisher = text(row, 'publisher', e);
  // Both an absent and a null member mean no categories, whereas null for featured, likes or
  // downloads is an error.
  const categories = row.categories ?? [];
  if (!Array.isArray(categories) || !categories.every(isStoredWhole)) {
    e.add('categories', 'must be an array of category ids');
  }
  if (row.featured !== undefined && typeof row.featured !== 'boolean') {
    e.add('featured', 'must be true or false');
  }
  const published = text(row, 'published_at', e);
  // Three outcomes: '' when text() already reported the field, undefined when the date is refused,
  // and otherwise the moment as UTC text.
  const publishedAt = published ? readPublishedAt(published) : '';
  if (publishedAt === undefined) {
    e.add(
      'published_at',
      'must be a date and time (ISO 8601) with a zone, such as 2026-05-05T10:00:00Z, in years 0000 to 9999',
    );
  }
  for (const field of ['likes', 'downloads'] as const) {
    if (row[field] !== undefined && !isStoredWhole(row[field])) {
      e.add(field, 'must be a whole number of 0 or more');
    }
  }
  // Repeated category ids are merged, [3, 3, 5] becoming [3, 5], since writeCatalogue inserts one
  // membership row for each id left. The image checks run while this object is built, so the
  // errors may be read only after it.
  const wallpaper: ManifestWallpaper = {
    id: row.id as number,
    publisher,
    url: image(row, 'url', e),
    url_hd: image(row, 'url_hd', e),
    categories: Array.isArray(categories) ? [...new Set(categories as number[])] : [],
    featured: row.featured === true,
    published_at: publishedAt ?? '',
    likes: row.likes as number | undefined,
    downloads: row.downloads as number | undefined,
  };
  errors.push(...e.errors);
  return e.errors.length ? null : wallpaper;
}

/**
 * Checks the whole file. References between rows must resolve within the file or to ids
 * already stored (`known`).
 */
export function readManifest(
  input: unknown,
  known: { categories: Set<number>; publishers: Set<string> } = {
    categories: new Set(),
    publishers: new Set(),
  },
): ManifestResult {
  if (!isObject(input)) return { ok: false, errors: ['the file must hold a JSON object'] };
  const errors: string[] = [];
  // A misspelt key would otherwise import nothing of its rows and still succeed.
  for (const key of Object.keys(input).filter((k) => !TOP_LEVEL_KEYS.includes(k))) {
    errors.push(
      `unknown member ${JSON.stringify(key)}: the file holds only ${TOP_LEVEL_KEYS.join(', ')}`,
    );
  }
  // Drops refused rows; their errors are already in the list, so the file is refused even though
  // the later checks go on without them.
  const pick = <T>(rows: (T | null)[]) => rows.filter((r): r is T => r !== null);
  const categories = pick(
    list(input, 'categories', errors).map((r, i) => readCategory(r, i, errors)),
  );
  const publishers = pick(
    list(input, 'publishers', errors).map((r, i) => readPublisher(r, i, errors)),
  );
  const wallpapers = pick(
    list(input, 'wallpapers', errors).map((r, i) => readWallpaper(r, i, errors)),
  );

  const categoryIds = duplicates(
    'categories',
    categories.map((c) => c.id),
    errors,
  );
  const publisherIds = duplicates(
    'publishers',
    publishers.map((p) => p.id),
    errors,
  );
  duplicates(
    'wallpapers',
    wallpapers.map((w) => w.id),
    errors,
  );
  wallpapers.forEach((w) => {
    const where = `wallpapers (id ${w.id})`;
    // A reference may point to a row of this file or to one stored earlier, which lets a file add
    // wallpapers to an existing publisher without repeating it.
    if (!publisherIds.has(w.publisher) && !known.publishers.has(w.publisher)) {
      errors.push(`${where}: publisher "${w.publisher}" is neither in the file nor stored`);
    }
    for (const id of w.categories) {
      if (!categoryIds.has(id) && !known.categories.has(id)) {
        errors.push(`${where}: category ${id} is neither in the file nor stored`);
      }
    }
  });
  return errors.length
    ? { ok: false, errors }
    : { ok: true, manifest: { categories, publishers, wallpapers } };
}
