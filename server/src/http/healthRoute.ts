import type { FastifyInstance, LogLevel } from 'fastify';
import type { Catalogue } from '../catalogue/Catalogue.ts';

const CHATTY_LEVELS = new Set(['trace', 'debug', 'info']);

/** For load balancers and supervisors: whether this process can read the catalogue. */
export async function healthRoute(
  app: FastifyInstance,
  options: { catalogue: Catalogue; serviceLogLevel: string },
): Promise<void> {
  // Asked every few seconds: a healthy answer is not worth a log line, a failing one is.
  const logLevel = (
    CHATTY_LEVELS.has(options.serviceLogLevel) ? 'warn' : options.serviceLogLevel
  ) as LogLevel;
  app.get('/healthz', { logLevel }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      await options.catalogue.ping();
      return { ok: true };
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      request.log.warn({ reason }, 'health check: the database cannot be read');
      return reply.code(503).send({ ok: false, error: 'the database cannot be read' });
    }
  });
}
