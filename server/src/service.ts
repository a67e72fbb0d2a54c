import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { Catalogue } from './catalogue/Catalogue.ts';
import { writeCatalogue } from './catalogue/writeCatalogue.ts';
import type { ServiceConfig } from './config.ts';
import { mediaDirOf } from './content/media.ts';
import { missingMedia } from './content/missingMedia.ts';
import { withSamplePlaceholders } from './content/samplePlaceholders.ts';
import {
  SAMPLE_MEDIA,
  SAMPLE_WALLPAPER_COUNT,
  ensureDeveloperAvatar,
  ensureSampleMedia,
  sampleManifest,
} from './content/samples.ts';
import { variantsApart } from './content/variantsApart.ts';
import { fillVariants } from './catalogue/fillVariants.ts';
import { retryWhileBusy } from './db/busy.ts';
import { type Connection, openDatabase } from './db/connect.ts';
import { buildServer } from './http/buildServer.ts';
import { drainLog, logDestination } from './http/logging.ts';
import { listenFailure } from './startupErrors.ts';

export interface RunningService {
  /** The address the service listens at, for example http://127.0.0.1:8080. */
  url: string;
  app: FastifyInstance;
  /** Stops listening, closes the database and writes out the last log lines. */
  close(): Promise<void>;
  /** Writes out the log lines not yet written, as the last thing before exiting on a crash. */
  drainLog(): Promise<void>;
  /**
   * The background media check: the missing paths once it is done, undefined when the service
   * stopped first or the check failed.
   */
  mediaChecked: Promise<string[] | undefined>;
  /**
   * The sample content's sizes, made in the background when it lacks them: how many rows got
   * theirs, undefined when the service stopped first, the work failed or it was not this
   * process's to do.
   */
  variantsMade: Promise<number | undefined>;
}

export interface StartHooks {
  /** Awaited before the media check begins; lets a test hold it while the service answers. */
  beforeMediaCheck?: () => Promise<void>;
}

/**
 * Once the service listens: one warning per image a row names but the media folder lacks, their
 * count and a line saying the check is done. Answers the missing paths, or undefined when the
 * service stopped first or the check failed; never rejects, so a stop or a lost database cannot
 * crash the process through it.
 */
async function reportMissingMedia(
  app: FastifyInstance,
  catalogue: Catalogue,
  mediaDir: string,
  signal: AbortSignal,
  hooks: StartHooks,
): Promise<string[] | undefined> {
  const started = performance.now();
  try {
    await hooks.beforeMediaCheck?.();
    if (signal.aborted) return undefined;
    const check = await missingMedia(catalogue.storedMediaPaths(), mediaDir, signal);
    if (!check) return undefined;
    const { checked, missing } = check;
    for (const file of missing) app.log.warn({ file }, 'image missing from the media folder');
    if (missing.length > 0) {
      app.log.warn(
        { missing: missing.length, mediaDir },
        `${missing.length} images named in the catalogue are missing from ${mediaDir}`,
      );
    }
    const seconds = Math.round(performance.now() - started) / 1000;
    app.log.info(
      { images: checked, missing: missing.length, seconds },
      `media check done: ${checked} images, ${missing.length} missing, in ${seconds} s`,
    );
    return missing;
  } catch (error) {
    // A stop closes the database under the check; only a failure while running is worth a line.
    if (!signal.aborted) {
      app.log.warn({ reason: (error as Error).message }, 'the media check failed');
    }
    return undefined;
  }
}

/**
 * Sizes the sample covers and wallpapers that lack them, in a child process: some seconds of
 * libvips that must not hold a serving process's threads, nor its start. Answers show them
 * within the feed cache's age, as another process's writes. Never rejects.
 */
async function makeSampleVariants(
  app: FastifyInstance,
  db: Connection['db'],
  mediaDir: string,
  signal: AbortSignal,
): Promise<number | undefined> {
  try {
    const made = await fillVariants(db, {
      make: (sources) => variantsApart(mediaDir, sources, signal),
      under: SAMPLE_MEDIA,
      rowsAtOnce: SAMPLE_WALLPAPER_COUNT,
    });
    if (made > 0 && !signal.aborted) app.log.info({ rows: made }, 'sample sizes made');
    return signal.aborted ? undefined : made;
  } catch (error) {
    if (!signal.aborted) {
      app.log.warn({ reason: (error as Error).message }, 'the sample sizes were not made');
    }
    return undefined;
  }
}

/**
 * Opens the database, fills an empty one with sample content when asked to, and listens; then
 * checks in the background that the images it names are there.
 */
export async function startService(
  config: ServiceConfig,
  hooks: StartHooks = {},
): Promise<RunningService> {
  let app: FastifyInstance | undefined;
  const connection = await openDatabase({
    ...config,
    lockTimeoutMs: config.busyTimeoutMs,
    onConnectionLost: (error) =>
      app?.log.warn({ reason: error.message }, 'lost an idle connection to the database'),
  });
  const catalogue = new Catalogue(connection.db, config.busyTimeoutMs, connection.writes);
  const mediaDir = mediaDirOf(config.dataDir);
  let publicBaseUrl = config.publicBaseUrl ?? '';
  const destination = logDestination(config.logPendingBytes, config.logFormat);
  let sampled = false;
  try {
    const empty = await catalogue.isEmpty();
    sampled = config.sampleContent && (empty || (await catalogue.holdsSamples()));
    if (sampled) {
      // Images first: a start killed half-way leaves an empty catalogue, never broken images.
      await ensureSampleMedia(mediaDir);
      // Start-up may wait for another process's write as long as a batch job would.
      if (empty) {
        const manifest = await withSamplePlaceholders(mediaDir, sampleManifest());
        await retryWhileBusy(() => writeCatalogue(connection.db, manifest), 5000);
      }
    } else {
      await ensureDeveloperAvatar(mediaDir);
    }
    app = await buildServer({
      catalogue,
      mediaDir,
      webDir: config.webDir,
      webRenderDir: config.webRenderDir,
      publicBaseUrl: () => publicBaseUrl,
      feedPageSize: config.feedPageSize,
      feedCache: {
        maxAgeMs: config.feedCacheMs,
        maxEntries: config.feedCacheEntries,
        maxBytes: config.feedCacheBytes,
      },
      limits: config,
      setRateLimit: config.setRateLimit,
      trustProxy: config.trustProxy,
      logLevel: config.logLevel,
      logDestination: destination,
      appLinks: config.appLinks,
    });
    await app.listen({ host: config.host, port: config.port }).catch((error: unknown) => {
      throw listenFailure(error, config.host, config.port);
    });
  } catch (error) {
    await app?.close();
    await connection.close();
    await drainLog(destination);
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  publicBaseUrl = config.publicBaseUrl ?? url;
  const running = app;
  const stopping = new AbortController();
  // After the caller's own start-up lines: a large catalogue's first read holds the thread a while.
  const mediaChecked = new Promise<string[] | undefined>((resolve) =>
    setImmediate(() =>
      resolve(reportMissingMedia(running, catalogue, mediaDir, stopping.signal, hooks)),
    ),
  );
  // In a cluster the first worker alone, as it alone seeded the samples.
  const ownsSamples =
    config.sampleContent && !(cluster.isWorker && cluster.worker?.id !== 1) && sampled;
  const variantsMade = ownsSamples
    ? new Promise<number | undefined>((resolve) =>
        setImmediate(() =>
          resolve(makeSampleVariants(running, connection.db, mediaDir, stopping.signal)),
        ),
      )
    : Promise.resolve(undefined);
  return {
    url,
    app: running,
    variantsMade,
    async close() {
      // The check is not waited for: it stops at its next step and logs nothing more.
      stopping.abort();
      // Its child is killed by the abort: this is only the wait for it to go.
      await variantsMade;
      await running.close();
      await connection.close();
      await drainLog(destination);
    },
    drainLog: () => drainLog(destination),
    mediaChecked,
  };
}
