import { serverBuildDir } from '@fondelio/shared';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ConfigError } from './configError.ts';
import { type AppLinks, parseAppLinks } from './http/assetLinksRoute.ts';
import type { LogFormat } from './http/logging.ts';

export interface ServiceConfig {
  host: string;
  port: number;
  /** Where the SQLite file and the media files live. */
  dataDir: string;
  /** A PostgreSQL connection string; the SQLite file is used when absent. */
  databaseUrl: string | undefined;
  /** The address clients reach this service at; media addresses are built on it.
   * Absent: the host and port the service listens on (localhost for all interfaces). */
  publicBaseUrl: string | undefined;
  /** Whether an empty database is filled with generated sample content. */
  sampleContent: boolean;
  /** The built web app served at `/`, when it exists. */
  webDir: string;
  /** The server build of that web app, which renders its start screen into `/`. */
  webRenderDir: string;
  /** The most entries one feed answer holds; later entries are asked for page by page. */
  feedPageSize: number;
  /** How long a feed answer may be reused before the database is asked again. */
  feedCacheMs: number;
  /** Bounds of the feed cache: answers kept, and their bytes together. */
  feedCacheEntries: number;
  feedCacheBytes: number;
  /** How long a request waits for another's lock on the database before a 503. */
  busyTimeoutMs: number;
  /** Time to receive a whole request, its headers, and to wait for the next one on a connection. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Open connections beyond this are closed at once. */
  maxConnections: number;
  /** Writes (`set`) a client address may make per minute; 0: no limit. */
  setRateLimit: number;
  /** Addresses of the reverse proxies whose X-Forwarded-For names the client. */
  trustProxy: string[];
  logLevel: string;
  /** JSON lines, or readable ones for a person at a terminal. */
  logFormat: LogFormat;
  /** Service processes sharing the one port; 1: this process alone answers. */
  workers: number;
  /** Characters of log lines that may wait for a slow log reader; beyond it the oldest go. */
  logPendingBytes: number;
  /** The Android app this host's links open, for its assetlinks.json. */
  appLinks: AppLinks;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export { ConfigError };

function parseInteger(name: string, raw: string, min: number, max: number): number {
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return Number(raw);
}

export function parseBaseUrl(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an absolute http(s) address, not "${raw}"`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new ConfigError(`${name} must hold a scheme and a host only, not "${raw}"`);
  }
  return url.origin;
}

// Names proxy-addr knows for whole address ranges.
const PROXY_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

export function parseProxies(name: string, raw: string): string[] {
  const entries = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [address = '', bits, ...rest] = entry.split('/');
    const family = net.isIP(address);
    const bitsOk =
      bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (!PROXY_RANGES.has(entry) && (family === 0 || !bitsOk || rest.length > 0)) {
      throw new ConfigError(
        `${name} must list proxy addresses or ranges (10.0.0.0/8, ::1, loopback), not "${entry}"`,
      );
    }
  }
  return entries;
}

// pino's levels; anything else would stop the logger with a message that names no setting.
const LOG_LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal', 'silent'];

export function parseLogLevel(name: string, raw: string): string {
  if (!LOG_LEVELS.includes(raw)) {
    const allowed = `${LOG_LEVELS.slice(0, -1).join(', ')} or ${LOG_LEVELS.at(-1)!}`;
    throw new ConfigError(`${name} must be one of ${allowed}, not "${raw}"`);
  }
  return raw;
}

const LOG_FORMATS = ['json', 'pretty'] as const;

/** Unset, readable lines when standard output is a terminal, else JSON. */
export function parseLogFormat(name: string, raw: string | undefined, isTty: boolean): LogFormat {
  if (!raw) return isTty ? 'pretty' : 'json';
  const format = LOG_FORMATS.find((known) => known === raw);
  if (!format) throw new ConfigError(`${name} must be json or pretty, not "${raw}"`);
  return format;
}

const MAX_WORKERS = 256;

export function parseWorkers(name: string, raw: string): number {
  if (raw === 'auto') return Math.min(os.availableParallelism(), MAX_WORKERS);
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > MAX_WORKERS) {
    throw new ConfigError(
      `${name} must be a whole number from 1 to ${MAX_WORKERS} or auto (one per CPU), not "${raw}"`,
    );
  }
  return Number(raw);
}

export function readConfig(
  env: NodeJS.ProcessEnv = process.env,
  stdoutIsTty = Boolean(process.stdout.isTTY),
): ServiceConfig {
  const int = (name: string, fallback: number, min: number, max: number) =>
    parseInteger(name, env[name] ?? String(fallback), min, max);
  const host = env.HOST || '0.0.0.0';
  const requestTimeoutMs = int('REQUEST_TIMEOUT_MS', 30_000, 1, 3_600_000);
  const webDir = path.resolve(env.WEB_DIR || path.join(serverRoot, '..', 'app', 'dist'));
  return {
    host,
    port: int('PORT', 8080, 0, 65535),
    dataDir: path.resolve(env.DATA_DIR || path.join(serverRoot, 'data')),
    databaseUrl: env.DATABASE_URL || undefined,
    publicBaseUrl: env.PUBLIC_BASE_URL
      ? parseBaseUrl('PUBLIC_BASE_URL', env.PUBLIC_BASE_URL)
      : undefined,
    sampleContent: env.SAMPLE_CONTENT !== '0',
    webDir,
    // The build writes it beside the web app's own folder.
    webRenderDir: path.resolve(env.WEB_RENDER_DIR || serverBuildDir(webDir)),
    feedPageSize: int('FEED_PAGE_SIZE', 1000, 1, 10_000),
    feedCacheMs: int('FEED_CACHE_MS', 1000, 0, 3_600_000),
    feedCacheEntries: int('FEED_CACHE_ENTRIES', 500, 1, 1_000_000),
    feedCacheBytes: int('FEED_CACHE_BYTES', 32 * 1024 * 1024, 1024, 2 ** 32),
    busyTimeoutMs: int('DB_BUSY_TIMEOUT_MS', 250, 1, 600_000),
    requestTimeoutMs,
    // Node refuses a header time limit longer than the one for the whole request.
    headersTimeoutMs: int(
      'HEADERS_TIMEOUT_MS',
      Math.min(10_000, requestTimeoutMs),
      1,
      requestTimeoutMs,
    ),
    keepAliveTimeoutMs: int('KEEP_ALIVE_TIMEOUT_MS', 5000, 1, 3_600_000),
    maxConnections: int('MAX_CONNECTIONS', 4096, 1, 1_000_000),
    setRateLimit: int('SET_RATE_LIMIT', 300, 0, 1_000_000),
    trustProxy: parseProxies('TRUST_PROXY', env.TRUST_PROXY ?? ''),
    logLevel: parseLogLevel('LOG_LEVEL', env.LOG_LEVEL || 'info'),
    logFormat: parseLogFormat('LOG_FORMAT', env.LOG_FORMAT, stdoutIsTty),
    workers: parseWorkers('WORKERS', env.WORKERS || '1'),
    logPendingBytes: int('LOG_PENDING_BYTES', 4 * 1024 * 1024, 1024, 2 ** 30),
    appLinks: parseAppLinks(env.ANDROID_PACKAGE, env.ANDROID_CERT_SHA256),
  };
}
