import cluster, { type Worker } from 'node:cluster';
import { pino } from 'pino';
import { PinoPretty } from 'pino-pretty';
import type { ServiceConfig } from './config.ts';

/** What a worker tells the primary once it listens. */
export interface ListeningMessage {
  type: 'listening';
  url: string;
}

const isListening = (message: unknown): message is ListeningMessage =>
  (message as { type?: unknown } | null)?.type === 'listening';

/** Called in a worker once it listens; the primary speaks for all of them. */
export function reportListening(url: string): void {
  process.send?.({ type: 'listening', url } satisfies ListeningMessage);
}

/** More crashes than this within the window and the service gives up instead of spinning. */
export const CRASH_LIMIT = 5;
export const CRASH_WINDOW_MS = 60_000;

/**
 * The primary of `config.workers` service processes that share one listening port. The first
 * starts alone, so that it alone creates the schema and any sample content; the others start once
 * it listens. A worker that dies is replaced, until too many die within a minute. Resolves with
 * the exit code for the primary once every worker has stopped.
 */
export function runCluster(config: ServiceConfig): Promise<number> {
  // The primary's few lines go out at once: it may exit right after them.
  const log = pino(
    { level: config.logLevel },
    config.logFormat === 'pretty'
      ? PinoPretty({
          sync: true,
          colorize: Boolean(process.stdout.isTTY),
          singleLine: true,
          translateTime: 'SYS:HH:MM:ss.l',
          ignore: 'hostname',
        })
      : undefined,
  );
  const listening = new Set<Worker>();
  const crashes: number[] = [];
  let phase: 'starting' | 'running' | 'stopping' = 'starting';
  let exitCode = 0;
  let finish: (code: number) => void = () => {};
  const done = new Promise<number>((resolve) => (finish = resolve));

  const stopAll = (code: number) => {
    if (phase === 'stopping') return;
    phase = 'stopping';
    exitCode = code;
    const workers = Object.values(cluster.workers ?? {});
    for (const worker of workers) worker?.process.kill('SIGTERM');
    if (workers.length === 0) finish(exitCode);
  };

  const fork = (): Worker => {
    const worker = cluster.fork();
    log.info({ worker: worker.process.pid }, 'starting a worker');
    worker.on('message', (message: unknown) => {
      if (!isListening(message) || phase === 'stopping') return;
      listening.add(worker);
      if (phase === 'running') {
        log.info(
          { worker: worker.process.pid },
          'started a worker in place of the one that stopped',
        );
      } else if (listening.size === 1) {
        // The database is ready now: the rest may start together.
        for (let n = 1; n < config.workers; n++) fork();
      } else if (listening.size === config.workers) {
        phase = 'running';
        log.info({ workers: config.workers }, `Fondelio service listening on ${message.url}`);
        console.error(
          `Fondelio service: ${message.url}  (web app at ${message.url}/, ${config.workers} workers)`,
        );
      }
    });
    return worker;
  };

  cluster.on('exit', (worker, code, signal) => {
    listening.delete(worker);
    const pid = worker.process.pid;
    if (phase === 'stopping') {
      if (code !== 0) exitCode = 1;
      if (Object.keys(cluster.workers ?? {}).length === 0) finish(exitCode);
      return;
    }
    if (phase === 'starting') {
      // It said why on standard error; a start that fails once fails every time.
      log.fatal({ worker: pid, code, signal }, 'a worker failed to start');
      stopAll(1);
      return;
    }
    const now = performance.now();
    crashes.push(now);
    while (crashes[0]! <= now - CRASH_WINDOW_MS) crashes.shift();
    if (crashes.length >= CRASH_LIMIT) {
      log.fatal(
        { worker: pid, code, signal, crashes: crashes.length },
        `${crashes.length} workers stopped within a minute; giving up`,
      );
      stopAll(1);
      return;
    }
    log.error({ worker: pid, code, signal }, 'a worker stopped; starting another');
    fork();
  });

  const stop = (signal: string) => {
    if (phase === 'stopping') return;
    log.info({ signal }, 'shutting down');
    stopAll(0);
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));

  fork();
  return done;
}
