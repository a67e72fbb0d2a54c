import {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import { pino } from 'pino';
import { redactedAddress } from '../privacy/deviceIds.ts';
import { LogQueue } from './LogQueue.ts';
import { PrettyLogQueue } from './PrettyLogQueue.ts';

export type LogDestination = LogQueue;

/** JSON lines for machines, readable lines for a person at a terminal. */
export type LogFormat = 'json' | 'pretty';

/**
 * Standard output, written in the background so that a slow log reader does not hold up answers,
 * and with at most `maxPending` characters of lines waiting for it: the oldest go first.
 */
export function logDestination(maxPending: number, format: LogFormat = 'json'): LogDestination {
  // Standard error, not the log: the log's own reader is the one that has fallen behind.
  const report = (line: string) => process.stderr.write(`${line}\n`);
  if (format === 'json') return new LogQueue(process.stdout, maxPending, report);
  return new PrettyLogQueue(process.stdout, maxPending, report, Boolean(process.stdout.isTTY));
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

// Addresses without a device id are few (the feeds, the categories) and asked for again and
// again: their logged form is kept. Cleared when full, which at this size costs nothing.
const KEPT_ADDRESSES = 256;
const keptAddresses = new Map<string, string>();

/** `redactedAddress`, with the address of a request that names no device worked out once. */
function loggedAddress(url: string, query: unknown): string {
  const kept = keptAddresses.get(url);
  if (kept !== undefined) return kept;
  const logged = redactedAddress(url, query);
  if (typeof query === 'object' && query !== null && !Object.hasOwn(query, 'uuid')) {
    if (keptAddresses.size >= KEPT_ADDRESSES) keptAddresses.clear();
    keptAddresses.set(url, logged);
  }
  return logged;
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
        url: loggedAddress(req.url, req.query),
      }),
    },
  };
}

const { chindingsSym } = pino.symbols;

/**
 * One line per answer, with the (redacted) request: the default logs each request twice. The
 * line of an answer is written as pino would write it, from the request logger's bindings
 * (pid, hostname, reqId) as pino already holds them as text, and the few fields it has of its
 * own: pino's generic path serialised each field of an object made for the purpose.
 */
export class OneLineLogController extends LogController {
  constructor(private readonly destination: LogDestination) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    // Built with pino's options above: its logger, whatever Fastify's type says.
    const log = reply.log as unknown as pino.Logger;
    const ms = Math.round(reply.elapsedTime);
    if (error) {
      log.error({ req: request, status: reply.statusCode, ms, err: error }, 'request errored');
      return;
    }
    if (!log.isLevelEnabled('info')) return;
    const bindings = (log as unknown as Record<symbol, string>)[chindingsSym];
    this.destination.write(
      `{"level":${log.levels.values.info},"time":${Date.now()}${bindings},` +
        `"req":{"method":${JSON.stringify(request.method)},` +
        `"url":${JSON.stringify(loggedAddress(request.url, request.query))}},` +
        `"status":${reply.statusCode},"ms":${ms},"msg":"answered"}\n`,
    );
  }
}
