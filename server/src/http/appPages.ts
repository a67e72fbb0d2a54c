import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chooseEncoding } from './EncodedAnswer.ts';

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

/** The web app's own addresses besides `/`; anything else stays a JSON 404. */
const APP_PATHS = ['/recientes', '/destacados', '/acerca', '/fondo/:id'];

/**
 * Answers the web app's page for its addresses, so a reload or a shared link opens the app,
 * which then shows the screen the address names.
 */
export async function appPages(app: FastifyInstance, options: { webDir: string }): Promise<void> {
  const indexFile = path.join(options.webDir, 'index.html');
  for (const url of APP_PATHS) {
    app.get(url, async (request, reply) => {
      const { id } = request.params as { id?: string };
      if (id !== undefined && !/^\d{1,15}$/.test(id)) {
        return reply.code(404).send({ error: 'not found' });
      }
      // Read on each request: a new build shows without a restart, as for `/`.
      const page = await readPage(indexFile, request.headers['accept-encoding']);
      if (page.encoding) reply.header('content-encoding', page.encoding);
      return reply
        .header('cache-control', 'no-cache')
        .header('vary', 'accept-encoding')
        .type('text/html; charset=utf-8')
        .send(page.body);
    });
  }
}
