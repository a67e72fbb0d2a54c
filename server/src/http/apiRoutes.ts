import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Catalogue, FeedKind } from '../catalogue/Catalogue.ts';
import { hashDevice } from '../privacy/deviceIds.ts';
import type { EncodedAnswer } from './EncodedAnswer.ts';
import { noneMatchHolds } from './entityTags.ts';
import type { FeedAnswers } from './FeedAnswers.ts';
import {
  type ApiQuery,
  type QueryOf,
  type Requirements,
  getRequirements,
  getSchema,
  queryErrorFormatter,
  setRequirements,
  setSchema,
} from './querySchemas.ts';
import { writeLimit } from './writeRateLimit.ts';

export const API_PREFIX = '/fondelio/public/api';

export interface ApiOptions {
  catalogue: Catalogue;
  /** The kept category and feed answers. */
  answers: FeedAnswers;
  /** Writes a client address may make per minute; 0: no limit. */
  setRateLimit: number;
}

type Answer<Q = ApiQuery> = (query: Q, reply: FastifyReply) => Promise<unknown>;

class BadRequest extends Error {
  readonly statusCode = 400;
}

function sendJson(reply: FastifyReply, body: string | Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}

/**
 * A kept answer in the encoding the request takes best, or 304 without a body when the request
 * already holds it (If-None-Match).
 */
function sendEncoded(reply: FastifyReply, answer: EncodedAnswer): FastifyReply {
  const { headers } = reply.request;
  const { body, encoding, etag } = answer.pick(headers['accept-encoding']);
  // The same address answers differently by Accept-Encoding: caches must tell them apart.
  reply.header('vary', 'accept-encoding');
  reply.header('etag', etag);
  // A copy may be kept if it is checked on every use: counts stay live, and an unchanged answer
  // costs a 304 instead of its bytes.
  reply.header('cache-control', 'no-cache');
  if (noneMatchHolds(headers['if-none-match'], etag)) return reply.code(304).send();
  if (encoding) reply.header('content-encoding', encoding);
  return sendJson(reply, body);
}

function fail(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

/**
 * Answers by `type`, each given the query its schema has checked; a Map, so that names every
 * object has (`constructor`) are no types.
 */
function byType<R extends Requirements, K extends string>(
  _required: R,
  answers: { [T in K]: Answer<T extends keyof R ? QueryOf<R, T> : ApiQuery> },
): Answer {
  // The schema built from the same requirements has made sure of the keys each type reads.
  const table = new Map(Object.entries(answers) as [string, Answer][]);
  return (query, reply) => {
    const answer = table.get(query.type);
    if (!answer) throw new BadRequest(`unknown type "${query.type.slice(0, 40)}"`);
    return answer(query, reply);
  };
}

/** The two endpoints the app talks to: `get` reads, `set` counts likes and downloads. */
export async function apiRoutes(app: FastifyInstance, options: ApiOptions): Promise<void> {
  const { catalogue, answers } = options;

  // A device's like status, the writes and the errors: nothing in between may keep a copy.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    done(null, payload);
  });

  const feed =
    (kind: FeedKind): Answer =>
    async (query, reply) => {
      const category = query.categoria === undefined ? undefined : Number(query.categoria);
      const before = query.antes === undefined ? undefined : Number(query.antes);
      return sendEncoded(reply, await answers.feed(kind, category, before));
    };

  const get = byType(getRequirements, {
    async categorias(_query, reply) {
      return sendEncoded(reply, await answers.categories());
    },
    async wall_recientes(query, reply) {
      if (query.publicador === undefined) return feed('recent')(query, reply);
      // A photographer's page is theirs alone: no category narrows it.
      if (query.categoria !== undefined) {
        throw new BadRequest('publicador and categoria cannot be given together');
      }
      const before = query.antes === undefined ? undefined : Number(query.antes);
      return sendEncoded(reply, await answers.publisherFeed(query.publicador, before));
    },
    wall_destacados: feed('featured'),
    async wall(query, reply) {
      return sendEncoded(reply, await answers.wallpaper(Number(query.id)));
    },
    async like(query, reply) {
      const liked = await catalogue.likeStatus(Number(query.id), hashDevice(query.uuid));
      if (liked === undefined) return fail(reply, 404, 'no such wallpaper');
      return { class: liked ? 'full-width' : 'full-width muted', liked };
    },
  });

  const set = byType(setRequirements, {
    async like(query, reply) {
      const outcome = await catalogue.registerLike(Number(query.id), hashDevice(query.uuid));
      if (outcome === 'unknown-wallpaper') return fail(reply, 404, 'no such wallpaper');
      if (outcome === 'already-liked') {
        return fail(reply, 409, 'this device has liked this wallpaper already');
      }
      answers.invalidate();
      return { counted: true };
    },
    async download(query, reply) {
      const outcome = await catalogue.registerDownload(Number(query.id));
      if (outcome === 'unknown-wallpaper') return fail(reply, 404, 'no such wallpaper');
      answers.invalidate();
      return { counted: true };
    },
  });

  const route = { schemaErrorFormatter: queryErrorFormatter };
  // HEAD answers as GET does, without the body: reading changes nothing.
  app.get<{ Querystring: ApiQuery }>(
    `${API_PREFIX}/get`,
    { ...route, schema: getSchema, exposeHeadRoute: true },
    (request, reply) => get(request.query, reply),
  );
  app.get<{ Querystring: ApiQuery }>(
    `${API_PREFIX}/set`,
    {
      ...route,
      schema: setSchema,
      config: writeLimit(options.setRateLimit),
      exposeHeadRoute: false,
    },
    (request, reply) => set(request.query, reply),
  );
  // A HEAD of `set` must count nothing, and a probe should learn why rather than a 404.
  app.head(`${API_PREFIX}/set`, (_request, reply) =>
    reply.code(405).header('allow', 'GET').send({ error: 'set takes GET only' }),
  );
}
