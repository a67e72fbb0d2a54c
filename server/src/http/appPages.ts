import fs from 'node:fs/promises';
import path from 'node:path';
import { APP_ADDRESSES, isInstagramUser, isRecordId } from '@fondelio/shared';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { chooseEncoding } from './EncodedAnswer.ts';
import type { FeedAnswers } from './FeedAnswers.ts';
import { RenderedPages } from './RenderedPages.ts';

const SUFFIX = { br: '.br', gzip: '.gz' } as const;

/** The page in the encoding asked for when the build wrote that copy, else as it is. */
async function readPage(indexFile: string, acceptEncoding: string | undefined) {
  const encoding = chooseEncoding(acceptEncoding);
  if (encoding) {
    const body = await fs.readFile(indexFile + SUFFIX[encoding]).catch(() => undefined);
    if (body) return { body, encoding };
  }
  return { body: await fs.readFile(indexFile) };
}

/** The web app's own addresses besides `/` and a wallpaper's; anything else stays a JSON 404. */
const APP_PATHS = [
  APP_ADDRESSES.recent,
  APP_ADDRESSES.featured,
  APP_ADDRESSES.about,
  APP_ADDRESSES.saved,
].map((segment) => `/${segment}`);

export interface AppPagesOptions {
  webDir: string;
  /** Where the server build of the web app is, which draws each address's screen in. */
  renderDir: string;
  answers: FeedAnswers;
  publicBaseUrl: () => string;
}

function sendPage(
  reply: FastifyReply,
  status: number,
  page: { body: Buffer; encoding?: string },
): FastifyReply {
  if (page.encoding) reply.header('content-encoding', page.encoding);
  return reply
    .code(status)
    .header('cache-control', 'no-cache')
    .header('vary', 'accept-encoding')
    .type('text/html; charset=utf-8')
    .send(page.body);
}

/**
 * Answers the web app's page for its addresses, so a reload or a shared link opens the app on
 * the screen the address names, drawn in when the server build of the app is there to draw it.
 */
export async function appPages(app: FastifyInstance, options: AppPagesOptions): Promise<void> {
  const indexFile = path.join(options.webDir, 'index.html');
  const pages = new RenderedPages({ ...options, log: app.log });
  // Loaded now, so that its cost falls on the start and not on the first visit.
  await pages.prepare();

  const answer = async (request: FastifyRequest, reply: FastifyReply) => {
    const accepted = request.headers['accept-encoding'];
    const { status, page } = await pages.page(
      request.url.split('?')[0]!,
      request.query as Record<string, unknown>,
    );
    // Read on each request: a new build shows without a restart.
    return sendPage(
      reply,
      status,
      page ? page.pick(accepted) : await readPage(indexFile, accepted),
    );
  };
  for (const url of ['/', '/index.html', ...APP_PATHS]) app.get(url, answer);
  app.get<{ Params: { id: string } }>(`/${APP_ADDRESSES.wallpaper}/:id`, async (request, reply) => {
    if (!isRecordId(request.params.id)) return reply.code(404).send({ error: 'not found' });
    return answer(request, reply);
  });
  // Any well-formed name: the app itself says when a photographer has no wallpapers.
  app.get<{ Params: { user: string } }>(
    `/${APP_ADDRESSES.publisher}/:user`,
    async (request, reply) => {
      if (!isInstagramUser(request.params.user)) {
        return reply.code(404).send({ error: 'not found' });
      }
      return answer(request, reply);
    },
  );
}
