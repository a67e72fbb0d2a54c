import path from 'node:path';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { migrateToLatest } from './migrations.ts';
import { postgresFailure } from './postgresFailure.ts';
import { openSqliteFile } from './sqliteFile.ts';
import type { Database } from './schema.ts';
import { connectFailure } from './unavailable.ts';

export type Dialect = 'sqlite' | 'postgres';

export interface Connection {
  db: Kysely<Database>;
  dialect: Dialect;
  close(): Promise<void>;
}

export interface OpenOptions {
  dataDir: string;
  databaseUrl?: string | undefined;
  /**
   * Set by a serving process. SQLite's wait for a lock would hold the whole process still, so
   * a statement then gives up at once and the caller retries (`retryWhileBusy`) within this;
   * PostgreSQL waits this long. Absent: up to 5 s of plain waiting, as a batch job may.
   */
  lockTimeoutMs?: number | undefined;
  /**
   * Told when the server ends a pooled connection no request was using (a restart, a failover,
   * an administrator's terminate): the pool drops it and opens another when one is next needed.
   */
  onConnectionLost?: ((error: Error) => void) | undefined;
}

const BATCH_LOCK_WAIT_MS = 5000;

/** Opens the database the settings name and brings its schema up to date. */
export async function openDatabase(options: OpenOptions): Promise<Connection> {
  const connection = options.databaseUrl
    ? openPostgres(options.databaseUrl, options)
    : openSqlite(
        path.join(options.dataDir, 'fondelio.sqlite'),
        options.lockTimeoutMs === undefined ? BATCH_LOCK_WAIT_MS : 0,
      );
  try {
    await migrateToLatest(connection.db as Kysely<unknown>);
  } catch (error) {
    await connection.close();
    throw options.databaseUrl ? postgresFailure(error, options.databaseUrl) : error;
  }
  return connection;
}

function openSqlite(file: string, busyTimeoutMs: number): Connection {
  const database = openSqliteFile(file, busyTimeoutMs);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}

function openPostgres(
  connectionString: string,
  { lockTimeoutMs, onConnectionLost }: OpenOptions,
): Connection {
  // int8 counts (COUNT(*), SUM) arrive as text by default; ours stay far below 2^53.
  pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
  const pool = new pg.Pool({
    connectionString,
    max: 10,
    ...(lockTimeoutMs !== undefined && { lock_timeout: lockTimeoutMs }),
  });
  // Unheard, an idle connection's error would be thrown out of the event loop and end the process.
  pool.on('error', (error) => onConnectionLost?.(error));
  // The pool listens to its idle connections only; one in use that breaks between two queries
  // has its next query fail, and the pool drops it when it comes back.
  pool.on('connect', (client) => client.on('error', () => {}));
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({
      pool: {
        connect: () =>
          pool.connect().catch((error: unknown) => Promise.reject(connectFailure(error))),
        end: () => pool.end(),
      },
    }),
  });
  return { db, dialect: 'postgres', close: () => db.destroy() };
}
