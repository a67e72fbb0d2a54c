import type { FastifyInstance } from 'fastify';
import { PRIVACY_PAGE } from '../privacy/privacyPage.ts';

export const PRIVACY_PATH = '/privacidad';

export async function privacyRoute(app: FastifyInstance): Promise<void> {
  app.get(PRIVACY_PATH, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(PRIVACY_PAGE),
  );
}
