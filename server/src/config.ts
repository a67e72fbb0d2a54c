import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
  /** How long a feed answer may be reused before the database is asked again. */
  feedCacheMs: number;
  logLevel: string;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export class ConfigError extends Error {}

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

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const port = parseInteger('PORT', env.PORT ?? '8080', 0, 65535);
  const host = env.HOST || '0.0.0.0';
  const dataDir = path.resolve(env.DATA_DIR || path.join(serverRoot, 'data'));
  return {
    host,
    port,
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    publicBaseUrl: env.PUBLIC_BASE_URL
      ? parseBaseUrl('PUBLIC_BASE_URL', env.PUBLIC_BASE_URL)
      : undefined,
    sampleContent: env.SAMPLE_CONTENT !== '0',
    webDir: path.resolve(env.WEB_DIR || path.join(serverRoot, '..', 'app', 'dist')),
    feedCacheMs: parseInteger('FEED_CACHE_MS', env.FEED_CACHE_MS ?? '1000', 0, 3_600_000),
    logLevel: env.LOG_LEVEL || 'info',
  };
}
