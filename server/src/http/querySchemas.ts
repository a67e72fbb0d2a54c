import { MAX_ID, isInstagramUser, isRecordId } from '@fondelio/shared';
import type { FastifySchema } from 'fastify';
import type { SchemaErrorFormatter } from 'fastify/types/schema.js';
import { type Static, Type } from 'typebox';

/** A device identifier longer than this is no device identifier. */
export const MAX_UUID_LENGTH = 128;

/** Formats the schemas name; handed to Ajv when the server is built. */
export const queryFormats = {
  'wallpaper-id': isRecordId,
  'category-id': isRecordId,
  'instagram-user': isInstagramUser,
};

const FORMAT_TEXT = new Map([
  ['wallpaper-id', `must be a wallpaper id (a whole number up to ${MAX_ID})`],
  ['category-id', `must be a category id (a whole number up to ${MAX_ID})`],
  ['instagram-user', 'must be an Instagram user name (letters, digits, "." and "_", at most 30)'],
]);

// Keys arrive as text; an array means the key was given more than once.
const text = (options: { format?: string; maxLength?: number } = {}) =>
  Type.String({ minLength: 1, ...options });
const apiQuery = Type.Object({
  type: text(),
  id: Type.Optional(text({ format: 'wallpaper-id' })),
  categoria: Type.Optional(text({ format: 'category-id' })),
  uuid: Type.Optional(text({ maxLength: MAX_UUID_LENGTH })),
  /** A photographer's wallpapers, by their Instagram user name. */
  publicador: Type.Optional(text({ format: 'instagram-user' })),
  /** A feed page after this wallpaper. */
  antes: Type.Optional(text({ format: 'wallpaper-id' })),
});

/** The query of both endpoints; the schema of each `type` requires the keys that type reads. */
export type ApiQuery = Static<typeof apiQuery>;

/** The keys each `type` requires. */
export type Requirements = Record<string, readonly (keyof ApiQuery)[]>;

/** The query an answer of `type` receives: the keys its schema requires are there. */
export type QueryOf<R extends Requirements, T extends keyof R> = ApiQuery &
  Required<Pick<ApiQuery, R[T][number]>>;

function needs(type: string, required: readonly (keyof ApiQuery)[]) {
  return {
    if: { properties: { type: { const: type } }, required: ['type'] },
    then: { required },
  };
}

function querySchema(byType: Requirements): FastifySchema {
  return {
    querystring: {
      ...apiQuery,
      allOf: Object.entries(byType).map(([type, required]) => needs(type, required)),
    },
  };
}

export const getRequirements = { like: ['id', 'uuid'], wall: ['id'] } as const;
export const setRequirements = { like: ['id', 'uuid'], download: ['id'] } as const;
export const getSchema = querySchema(getRequirements);
export const setSchema = querySchema(setRequirements);

/** The first fault of a query, in the words the service has always used. */
export const queryErrorFormatter: SchemaErrorFormatter = (errors) => {
  const [first] = errors;
  const key = String(
    first?.keyword === 'required' ? first.params.missingProperty : first?.instancePath.slice(1),
  );
  let text: string;
  switch (first?.keyword) {
    case 'required':
    case 'minLength':
      text = `${key} is missing`;
      break;
    case 'type':
      text = `${key} must be given once`;
      break;
    case 'maxLength':
      text = `${key} must be at most ${String(first.params.limit)} characters`;
      break;
    case 'format':
      text = `${key} ${FORMAT_TEXT.get(String(first.params.format)) ?? 'is malformed'}`;
      break;
    default:
      text = `${key || 'the query'} is malformed`;
  }
  return Object.assign(new Error(text), { statusCode: 400 });
};
