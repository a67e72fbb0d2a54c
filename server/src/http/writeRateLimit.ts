import rateLimit from '@fastify/rate-limit';
import type { FastifyContextConfig, FastifyInstance } from 'fastify';

/** Makes per-route limits available; routes opt in with `writeLimit`. */
export async function registerRateLimit(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    // Counted per client address, in this process: a few thousand addresses at most are kept.
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(`too many writes from this address; try again in ${context.after}`), {
        statusCode: context.statusCode,
      }),
  });
}

/** A route's config for at most `perMinute` requests per client address; 0: no limit. */
export function writeLimit(perMinute: number): FastifyContextConfig {
  return perMinute > 0 ? { rateLimit: { max: perMinute, timeWindow: 60_000 } } : {};
}
