import {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import pino from 'pino';
import { redactedAddress } from '../privacy/deviceIds.ts';

export type LogDestination = ReturnType<typeof pino.destination>;

/**
 * Standard output, written in the background so that a slow log reader does not hold up answers.
 * pino writes what is queued when the process exits, but not a write still under way: stopping
 * goes through `drainLog` so that no line is lost.
 */
export function logDestination(): LogDestination {
  return pino.destination({ dest: 1, sync: false });
}

// A reader that has stopped for good must not hold up a close for ever.
const DRAIN_LIMIT_MS = 10_000;

/** Resolves once every line logged so far has been written (or the reader stopped reading). */
export function drainLog(destination: LogDestination): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, DRAIN_LIMIT_MS).unref();
    destination.once('drain', () => {
      clearTimeout(timer);
      resolve();
    });
    // Nothing to write, but it queues behind what is pending: 'drain' comes when all is out.
    destination.write('');
  });
}

export function loggerOptions(
  level: string,
  stream: LogDestination,
): FastifyServerOptions['logger'] {
  return {
    level,
    stream,
    serializers: {
      req: (req: { method: string; url: string; query?: unknown }) => ({
        method: req.method,
        url: redactedAddress(req.url, req.query),
      }),
    },
  };
}

/** One line per answer, with the (redacted) request: the default logs each request twice. */
export class OneLineLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = { req: request, status: reply.statusCode, ms: Math.round(reply.elapsedTime) };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'answered');
  }
}
