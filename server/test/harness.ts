/*
 * Gives the tests throwaway databases, a configuration that points the service at them, and small
 * helpers for HTTP and concurrency. A test takes a maker from `databases`, creates a database, and
 * passes it to `startWith`, which stores a manifest and then starts the service on it. The caller
 * owns both results: it closes the service first and drops the database afterwards.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { writeCatalogue } from '../src/catalogue/writeCatalogue.ts';
import { type ServiceConfig, readConfig } from '../src/config.ts';
import type { Manifest } from '../src/catalogue/manifest.ts';
import { openDatabase } from '../src/db/connect.ts';
import { type RunningService, startService } from '../src/service.ts';
import { createScratchDatabase, dropScratchDatabase } from './scratchDatabase.ts';

export const API = '/fondelio/public/api';

/** A fresh, empty database of one kind, removed again by `drop`. */
export interface TestDatabase {
  name: 'sqlite' | 'postgres';
  dataDir: string;
  databaseUrl: string | undefined;
  drop(): Promise<void>;
}

type DatabaseMaker = { name: TestDatabase['name']; create(): Promise<TestDatabase> };

let counter = 0;

async function sqliteDatabase(): Promise<TestDatabase> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'fondelio-test-'));
  return {
    name: 'sqlite',
    dataDir,
    databaseUrl: undefined,
    // `force` lets the removal succeed even when the folder is already gone.
    drop: () => fs.rm(dataDir, { recursive: true, force: true }),
  };
}

async function postgresDatabase(adminUrl: string): Promise<TestDatabase> {
  // The process id keeps parallel test processes apart, the counter separates databases within one
  // process, and the time covers a process id that is used again later.
  const name = `fondelio_test_${process.pid}_${++counter}_${Date.now()}`;
  const databaseUrl = await createScratchDatabase(adminUrl, name);
  // Only the temporary folder of this second database is used, as the data folder beside the
  // PostgreSQL one, so `drop` has to remove both.
  const base = await sqliteDatabase();
  return {
    name: 'postgres',
    dataDir: base.dataDir,
    databaseUrl,
    async drop() {
      await dropScratchDatabase(adminUrl, name);
      await base.drop();
    },
  };
}

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL names a server to create databases on. */
export const databases: DatabaseMaker[] = [
  { name: 'sqlite', create: sqliteDatabase },
  ...(process.env.TEST_DATABASE_URL
    ? [
        {
          name: 'postgres' as const,
          create: () => postgresDatabase(process.env.TEST_DATABASE_URL!),
        },
      ]
    : []),
];

/** Runs one statement on the database from outside the service. */
export async function execute(database: TestDatabase, statement: string): Promise<void> {
  if (database.name === 'sqlite') {
    const other = new SQLite(path.join(database.dataDir, 'fondelio.sqlite'));
    other.exec(statement);
    other.close();
    return;
  }
  const other = new pg.Client({ connectionString: database.databaseUrl });
  await other.connect();
  await other.query(statement);
  await other.end();
}

export function testConfig(
  database: TestDatabase,
  overrides: Partial<ServiceConfig> = {},
): ServiceConfig {
  const webDir = overrides.webDir ?? path.join(database.dataDir, 'no-web-app');
  // Order matters here. `readConfig` is given an empty object, so the defaults do not depend on
  // the environment of the test run, and `overrides` comes last so that it wins. Port 0 lets the
  // system pick a free port. `webRenderDir` follows an overridden `webDir`: `/x/web` gives
  // `/x/web-server`.
  return {
    // The settings' defaults, bar where the service listens and what it holds.
    ...readConfig({}),
    host: '127.0.0.1',
    port: 0,
    dataDir: database.dataDir,
    databaseUrl: database.databaseUrl,
    publicBaseUrl: undefined,
    sampleContent: false,
    webDir,
    webRenderDir: `${webDir}-server`,
    logLevel: 'silent',
    ...overrides,
  };
}

/** Stores `manifest`, whose image fields hold their stored form (media paths or addresses). */
export async function seed(database: TestDatabase, manifest: Manifest): Promise<void> {
  const connection = await openDatabase(database);
  await writeCatalogue(connection.db, manifest);
  await connection.close();
}

export async function startWith(
  database: TestDatabase,
  manifest: Manifest,
  overrides: Partial<ServiceConfig> = {},
): Promise<RunningService> {
  // `seed` closes its own connection before the service opens the database.
  await seed(database, manifest);
  return startService(testConfig(database, overrides));
}

export async function getJson(
  base: string,
  pathAndQuery: string,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(base + pathAndQuery);
  const text = await response.text();
  // An empty body becomes undefined, since `JSON.parse` throws on an empty string. A body that is
  // not JSON makes the call reject.
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/** Runs `task` for 0..count-1 with at most `limit` running at once. */
export async function pool<T>(
  count: number,
  limit: number,
  task: (i: number) => Promise<T>,
): Promise<T[]> {
  const results: T[] = new Array(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, count) }, async () => {
      while (next < count) {
        // The workers share `next`. No await stands between the check and the increment, so no
        // index is taken twice. With count 5 and limit 2, two workers start on 0 and 1, and
        // whichever finishes first takes 2. Results are stored by index, so their order does not
        // depend on which task ends first.
        const i = next++;
        results[i] = await task(i);
      }
    }),
  );
  return results;
}
