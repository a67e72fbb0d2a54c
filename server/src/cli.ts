/*
 * Runs one of three jobs chosen on the command line: the service, a catalogue import, or the
 * making of missing image sizes. `main` picks the job and resolves to an exit code, or to
 * undefined when the service should go on running, and the last statement applies that result.
 * Each job reads its settings and ensures the data folder before it opens anything. The two
 * one-off jobs hold a database connection and close it whether they succeed or throw; their
 * summaries go to standard output, progress and errors to standard error.
 */
import cluster from 'node:cluster';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { fillVariants } from './catalogue/fillVariants.ts';
import { importFile } from './catalogue/importFile.ts';
import { readImportSettings } from './catalogue/importSettings.ts';
import { readConfig } from './config.ts';
import { ensureDataDir } from './dataDir.ts';
import { mediaDirOf } from './content/media.ts';
import { storeVariants } from './content/storeVariants.ts';
import { openDatabase } from './db/connect.ts';
import { startService } from './service.ts';
import { startupMessage } from './startupErrors.ts';
import { reportListening, runCluster } from './workerCluster.ts';

const USAGE = `usage:
  serve              start the service (settings: PORT, HOST, DATA_DIR, DATABASE_URL, ...)
  import FILE.json [--media-root DIR]
                     add or update categories, publishers and wallpapers from FILE.json;
                     its local images must lie in DIR (default: the folder of FILE.json)
  variants           make the sizes of every stored cover and wallpaper that lacks them;
                     safe while the service runs, progress on stderr`;

/**
 * Waits for `done` to settle, then ends the process even if sockets or timers are still open. A
 * rejection overrides `code` with 1, so a shutdown that fails is not reported as a success.
 */
function exitOnceLogged(done: Promise<unknown>, code: number): void {
  done.then(
    () => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

async function serve(): Promise<void> {
  const config = readConfig();
  ensureDataDir(config.dataDir);
  // With several workers the primary stops here and never starts a service itself. In a worker
  // `isPrimary` is false, so it carries on below and starts its own.
  if (config.workers > 1 && cluster.isPrimary) return void process.exit(await runCluster(config));
  const service = await startService(config);
  // Shared by the signal and crash handlers, so shutdown begins once: a repeated signal is ignored
  // while the first close is still running.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    service.app.log.info({ signal }, 'shutting down');
    exitOnceLogged(service.close(), 0);
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
  // A crash still exits at once with the error, but after the log lines queued until then.
  process.on('uncaughtException', (error) => {
    console.error(error);
    // A crash during a shutdown, or a second one while the log drains, ends the process here
    // without waiting any longer.
    if (closing) process.exit(1);
    closing = true;
    service.app.log.fatal({ err: error }, 'crashed');
    // Nothing more is answered in a state the crash may have broken.
    service.app.server.close();
    // `close()` only refuses new connections; this also cuts the ones with requests still in
    // progress.
    service.app.server.closeAllConnections();
    exitOnceLogged(service.drainLog(), 1);
  });
  // The primary says it once all of its workers listen.
  if (cluster.isWorker) return void reportListening(service.url);
  // Only now: a supervisor may stop the service the moment it reads that it is up.
  service.app.log.info(`Fondelio service listening on ${service.url}`);
  // Standard output carries only the JSON log; this line is for people and whatever waits for it.
  console.error(`Fondelio service: ${service.url}  (web app at ${service.url}/)`);
}

async function runImport(file: string, mediaRoot: string | undefined): Promise<number> {
  const config = readConfig();
  const settings = readImportSettings();
  ensureDataDir(config.dataDir);
  const connection = await openDatabase(config);
  try {
    const result = await importFile(connection.db, mediaDirOf(config.dataDir), file, {
      mediaRoot,
      maxImageBytes: settings.maxImageBytes,
    });
    if (!result.ok) {
      console.error(`${file} was not imported; nothing was changed:`);
      for (const error of result.errors) console.error(`  ${error}`);
      // Returned rather than passed to `process.exit`, which would skip the `finally` and leave
      // the connection unclosed.
      return 1;
    }
    console.log(
      `imported ${result.categories} categories, ${result.publishers} publishers and ` +
        `${result.wallpapers} wallpapers from ${file}`,
    );
    return 0;
  } finally {
    await connection.close();
  }
}

async function runVariants(): Promise<number> {
  const config = readConfig();
  ensureDataDir(config.dataDir);
  const mediaDir = mediaDirOf(config.dataDir);
  const connection = await openDatabase(config);
  try {
    const filled = await fillVariants(connection.db, {
      // A process of its own already: sharp's threads are no service's.
      make: (sources) =>
        storeVariants(mediaDir, sources, (source, reason) =>
          console.error(`  ${source}: no sizes made (${reason})`),
        ),
      busyTimeoutMs: config.busyTimeoutMs,
      progress: (done, left) =>
        console.error(`sizes made for ${done} of ${left} covers and wallpapers`),
    });
    console.log(`made the sizes of ${filled} covers and wallpapers`);
    return 0;
  } finally {
    await connection.close();
  }
}

function importArgs(args: string[]): { file: string; mediaRoot: string | undefined } | undefined {
  let parsed;
  // `parseArgs` throws on an unknown option or a `--media-root` without a value; undefined makes
  // `main` print the usage instead of a stack trace.
  try {
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: { 'media-root': { type: 'string' } },
    });
  } catch {
    return undefined;
  }
  if (parsed.positionals.length !== 1) return undefined;
  // npm runs scripts from the package folder; a relative path means one from where it was typed.
  const from = (value: string) => path.resolve(process.env.INIT_CWD ?? process.cwd(), value);
  const mediaRoot = parsed.values['media-root'];
  return {
    file: from(parsed.positionals[0]!),
    mediaRoot: mediaRoot === undefined ? undefined : from(mediaRoot),
  };
}

async function main(args: string[]): Promise<number | undefined> {
  const [command = 'serve', ...rest] = args;
  // Without arguments the command is `serve`; `serve extra` fails the length check and ends at the
  // usage with code 2. `void` yields undefined, so no exit code is set while the server keeps the
  // process alive.
  if (command === 'serve' && rest.length === 0) return void (await serve());
  if (command === 'variants' && rest.length === 0) return runVariants();
  const options = command === 'import' ? importArgs(rest) : undefined;
  if (options) return runImport(options.file, options.mediaRoot);
  console.error(USAGE);
  return 2;
}

main(process.argv.slice(2)).then(
  (code) => {
    // Setting `exitCode` lets Node finish pending output and leave by itself, where `process.exit`
    // could cut it off.
    if (code !== undefined) process.exitCode = code;
  },
  (error: unknown) => {
    console.error(startupMessage(error));
    process.exit(1);
  },
);
