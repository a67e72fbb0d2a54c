import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Catalogue } from '../catalogue/Catalogue.ts';
import { MEDIA_PREFIX } from '../content/media.ts';
import { isBusyError } from '../db/busy.ts';
import { isUnavailableError } from '../db/unavailable.ts';
import { API_PREFIX, apiRoutes } from './apiRoutes.ts';
import { appPages } from './appPages.ts';
import { FeedAnswers } from './FeedAnswers.ts';
import { type AppLinks, assetLinksRoute } from './assetLinksRoute.ts';
import { healthRoute } from './healthRoute.ts';
import { privacyRoute } from './privacyRoute.ts';
import { type ConnectionLimits, capConnections, limitOptions } from './connectionLimits.ts';
import type { FeedCacheLimits } from './FeedCache.ts';
import { type LogDestination, OneLineLogController, loggerOptions } from './logging.ts';
import { queryFormats } from './querySchemas.ts';
import { securityHeaders } from './securityHeaders.ts';
import { registerRateLimit } from './writeRateLimit.ts';

export interface ServerOptions {
  catalogue: Catalogue;
  mediaDir: string;
  webDir: string;
  /** The server build of the web app, which renders its start screen. */
  webRenderDir: string;
  publicBaseUrl: () => string;
  feedCache: FeedCacheLimits;
  /** The most entries one feed answer holds. */
  feedPageSize: number;
  limits: ConnectionLimits;
  setRateLimit: number;
  /** Reverse proxies whose X-Forwarded-For names the client; empty: the peer is the client. */
  trustProxy: string[];
  logLevel: string;
  logDestination: LogDestination;
  /** The Android app whose links this host vouches for; absent: none. */
  appLinks?: AppLinks;
}

const ONE_YEAR_SECONDS = 365 * 24 * 3600;
const BUSY_RETRY_AFTER_SECONDS = 1;
// A restart or failover takes seconds; a full disk waits for the operator, but asking every few
// seconds costs little.
const UNAVAILABLE_RETRY_AFTER_SECONDS = 5;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(options.logLevel, options.logDestination),
    logController: new OneLineLogController(options.logDestination),
    return503OnClosing: true,
    ajv: { customOptions: { formats: queryFormats } },
    ...limitOptions(options.limits),
    trustProxy: options.trustProxy.length > 0 ? options.trustProxy : false,
  });
  capConnections(app, options.limits);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: error.message.slice(0, 200) });
    }
    // Another process (an import) holds the database: a moment later the same request works.
    if (isBusyError(error)) {
      return reply
        .code(503)
        .header('retry-after', String(BUSY_RETRY_AFTER_SECONDS))
        .send({ error: 'the database is busy; try again in a moment' });
    }
    // The database is away or full: nothing was done, and the same request works once it is back.
    if (isUnavailableError(error)) {
      request.log.warn({ reason: error.message }, 'the database is unavailable');
      return reply
        .code(503)
        .header('retry-after', String(UNAVAILABLE_RETRY_AFTER_SECONDS))
        .send({ error: 'the database is unavailable; try again later' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'internal error' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not found' }));

  await securityHeaders(app, {
    publicBaseUrl: options.publicBaseUrl,
    apiPrefix: API_PREFIX,
    // Everything served is public: any origin may read it, set with the other fixed headers.
    always: { 'access-control-allow-origin': '*' },
  });
  // Only preflights need the plugin: in its own context its hook runs on its OPTIONS route alone.
  await app.register(async (preflights) => {
    await preflights.register(cors, { origin: '*', methods: ['GET', 'HEAD'] });
  });
  await registerRateLimit(app);
  await app.register(healthRoute, {
    catalogue: options.catalogue,
    serviceLogLevel: options.logLevel,
  });
  await app.register(privacyRoute);
  await app.register(assetLinksRoute, { appLinks: options.appLinks });
  const answers = new FeedAnswers(
    options.catalogue,
    options.publicBaseUrl,
    options.feedCache,
    options.feedPageSize,
  );
  await app.register(apiRoutes, {
    setRateLimit: options.setRateLimit,
    catalogue: options.catalogue,
    answers,
  });

  fs.mkdirSync(options.mediaDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: options.mediaDir,
    prefix: MEDIA_PREFIX,
    // Media names never change meaning (generated or named by their content).
    maxAge: ONE_YEAR_SECONDS * 1000,
    immutable: true,
    index: false,
    list: false,
    dotfiles: 'deny',
  });

  if (fs.existsSync(path.join(options.webDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: options.webDir,
      prefix: '/',
      decorateReply: false,
      // A list: with precompressed files the plugin looks an index up only in one.
      index: ['index.html'],
      dotfiles: 'deny',
      // The build writes .br and .gz copies: sent as they are, by Accept-Encoding, with Vary.
      preCompressed: true,
      cacheControl: false,
      // Hashed bundles may be kept for long; index.html must be asked again so a new build shows.
      setHeaders(reply, file) {
        const hashed =
          file.includes(`${path.sep}_expo${path.sep}`) ||
          file.includes(`${path.sep}assets${path.sep}`);
        reply.header(
          'cache-control',
          hashed ? `public, max-age=${ONE_YEAR_SECONDS}, immutable` : 'no-cache',
        );
      },
    });
    await app.register(appPages, {
      webDir: options.webDir,
      renderDir: options.webRenderDir,
      answers,
      publicBaseUrl: options.publicBaseUrl,
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.code(404).send({ error: 'the web app is not built: run npm run build:web' }),
    );
  }
  return app;
}
