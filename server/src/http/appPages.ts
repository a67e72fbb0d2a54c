import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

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
      const page = await fs.readFile(indexFile);
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(page);
    });
  }
}
