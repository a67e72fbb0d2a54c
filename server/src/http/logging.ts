import {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import { redactedAddress } from '../privacy/deviceIds.ts';
import { LogQueue } from './LogQueue.ts';

export type LogDestination = LogQueue;

/**
 * Standard output, written in the background so that a slow log reader does not hold up answers,
 * and with at most `maxPending` characters of lines waiting for it: the oldest go first.
 */
export function logDestination(maxPending: number): LogDestination {
  // Standard error, not the log: the log's own reader is the one that has fallen behind.
  return new LogQueue(process.stdout, maxPending, (line) => process.stderr.write(`${line}\n`));
}

// A reader that has stopped for good must not hold up a stop for ever.
const DRAIN_LIMIT_MS = 10_000;

/**
 * The last thing before exiting: writes out what it can within the time limit, then reports on
 * standard error how many lines were dropped. Nothing waits for the log after this.
 */
export async function drainLog(destination: LogDestination): Promise<void> {
  await destination.drain(DRAIN_LIMIT_MS);
  destination.finish();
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
