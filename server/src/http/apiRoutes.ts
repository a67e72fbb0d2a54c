import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  type Catalogue,
  type CategoryRow,
  type FeedKind,
  hashDevice,
} from '../catalogue/Catalogue.ts';
import { publicImageUrl } from '../content/media.ts';
import { FeedCache } from './FeedCache.ts';
import {
  BadRequest,
  type Query,
  categoryId,
  deviceId,
  typeOf,
  wallpaperId,
} from './queryValues.ts';

export const API_PREFIX = '/fondelio/public/api';

const FEEDS: Record<string, FeedKind> = { wall_recientes: 'recent', wall_destacados: 'featured' };

export interface ApiOptions {
  catalogue: Catalogue;
  /** Read per answer: it is known only once the service listens when the port is chosen then. */
  publicBaseUrl: () => string;
  feedCacheMs: number;
}

function categoryJson(row: CategoryRow, base: string): Record<string, unknown> {
  const extra = JSON.parse(row.extra) as Record<string, unknown>;
  return { id: row.id, nombre: row.nombre, imagen: publicImageUrl(row.imagen, base), ...extra };
}

function sendJson(reply: FastifyReply, body: string | Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}

function fail(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

/** The two endpoints the app talks to: `get` reads, `set` counts likes and downloads. */
export async function apiRoutes(app: FastifyInstance, options: ApiOptions): Promise<void> {
  const { catalogue } = options;
  const feeds = new FeedCache(options.feedCacheMs);

  // Answers describe live counts and `set` changes them: nothing in between may keep a copy.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  // No HEAD twin: a HEAD of `set` must not count anything.
  app.get(`${API_PREFIX}/get`, { exposeHeadRoute: false }, async (request, reply) => {
    const query = request.query as Query;
    const type = typeOf(query);
    const base = options.publicBaseUrl();
    if (type === 'categorias') {
      const rows = await catalogue.listCategories();
      return sendJson(
        reply,
        JSON.stringify({ categorias: rows.map((r) => categoryJson(r, base)) }),
      );
    }
    const kind = FEEDS[type];
    if (kind) {
      const category = categoryId(query);
      const body = await feeds.get(`${type}:${category ?? ''}`, async () => {
        const rows = await catalogue.listFeed(kind, category);
        for (const row of rows) {
          row.url_perfil = publicImageUrl(row.url_perfil, base);
          row.url = publicImageUrl(row.url, base);
          row.url_hd = publicImageUrl(row.url_hd, base);
        }
        // Kept as bytes: a large answer is then not encoded again for every request.
        return Buffer.from(JSON.stringify({ wallpapers: rows }));
      });
      return sendJson(reply, body);
    }
    if (type === 'like') {
      const liked = await catalogue.likeStatus(wallpaperId(query), hashDevice(deviceId(query)));
      if (liked === undefined) return fail(reply, 404, 'no such wallpaper');
      return { class: liked ? 'full-width' : 'full-width muted', liked };
    }
    throw new BadRequest(`unknown type "${type.slice(0, 40)}"`);
  });

  app.get(`${API_PREFIX}/set`, { exposeHeadRoute: false }, async (request, reply) => {
    const query = request.query as Query;
    const type = typeOf(query);
    if (type === 'like') {
      const outcome = await catalogue.registerLike(wallpaperId(query), hashDevice(deviceId(query)));
      if (outcome === 'unknown-wallpaper') return fail(reply, 404, 'no such wallpaper');
      if (outcome === 'already-liked') {
        return fail(reply, 409, 'this device has liked this wallpaper already');
      }
      feeds.invalidate();
      return { counted: true };
    }
    if (type === 'download') {
      const outcome = await catalogue.registerDownload(wallpaperId(query));
      if (outcome === 'unknown-wallpaper') return fail(reply, 404, 'no such wallpaper');
      feeds.invalidate();
      return { counted: true };
    }
    throw new BadRequest(`unknown type "${type.slice(0, 40)}"`);
  });
}
