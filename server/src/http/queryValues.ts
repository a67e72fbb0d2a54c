import { MAX_ID } from '../catalogue/manifest.ts';

/** A device identifier longer than this is no device identifier. */
export const MAX_UUID_LENGTH = 128;

export class BadRequest extends Error {
  readonly statusCode = 400;
}

export type Query = Record<string, unknown>;

/** A key given once, as text; repeating a key is an error rather than a guess. */
function single(query: Query, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new BadRequest(`${key} must be given once`);
  return value;
}

export function typeOf(query: Query): string {
  const type = single(query, 'type');
  if (!type) throw new BadRequest('type is missing');
  return type;
}

function id(query: Query, key: string, what: string): number {
  const value = single(query, key);
  if (value === undefined || value === '') throw new BadRequest(`${key} is missing`);
  if (!/^\d{1,10}$/.test(value) || Number(value) > MAX_ID) {
    throw new BadRequest(`${key} must be ${what} id (a whole number up to ${MAX_ID})`);
  }
  return Number(value);
}

export function wallpaperId(query: Query): number {
  return id(query, 'id', 'a wallpaper');
}

export function categoryId(query: Query): number | undefined {
  return query.categoria === undefined ? undefined : id(query, 'categoria', 'a category');
}

export function deviceId(query: Query): string {
  const value = single(query, 'uuid');
  if (!value) throw new BadRequest('uuid is missing');
  if (value.length > MAX_UUID_LENGTH) {
    throw new BadRequest(`uuid must be at most ${MAX_UUID_LENGTH} characters`);
  }
  return value;
}
