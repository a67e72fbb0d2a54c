import type { FastifySchema } from 'fastify';
import type { SchemaErrorFormatter } from 'fastify/types/schema.js';
import { MAX_ID } from '../catalogue/manifest.ts';

/** A device identifier longer than this is no device identifier. */
export const MAX_UUID_LENGTH = 128;

/** The query of both endpoints; the schema of each `type` requires the keys that type reads. */
export interface ApiQuery {
  type: string;
  id?: string;
  categoria?: string;
  uuid?: string;
  /** A feed page after this wallpaper. */
  antes?: string;
}

const isId = (value: string) => /^\d{1,10}$/.test(value) && Number(value) <= MAX_ID;

/** Formats the schemas name; handed to Ajv when the server is built. */
export const queryFormats = { 'wallpaper-id': isId, 'category-id': isId };

const FORMAT_TEXT = new Map([
  ['wallpaper-id', `must be a wallpaper id (a whole number up to ${MAX_ID})`],
  ['category-id', `must be a category id (a whole number up to ${MAX_ID})`],
]);

// Keys arrive as text; an array means the key was given more than once.
const keys = {
  type: { type: 'string', minLength: 1 },
  id: { type: 'string', minLength: 1, format: 'wallpaper-id' },
  categoria: { type: 'string', minLength: 1, format: 'category-id' },
  uuid: { type: 'string', minLength: 1, maxLength: MAX_UUID_LENGTH },
  antes: { type: 'string', minLength: 1, format: 'wallpaper-id' },
} as const;

function needs(type: string, required: (keyof ApiQuery)[]) {
  return {
    if: { properties: { type: { const: type } }, required: ['type'] },
    then: { required },
  };
}

function querySchema(byType: Record<string, (keyof ApiQuery)[]>): FastifySchema {
  return {
    querystring: {
      type: 'object',
      required: ['type'],
      properties: keys,
      allOf: Object.entries(byType).map(([type, required]) => needs(type, required)),
    },
  };
}

export const getSchema = querySchema({ like: ['id', 'uuid'], wall: ['id'] });
export const setSchema = querySchema({ like: ['id', 'uuid'], download: ['id'] });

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
