import path from 'node:path';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { isBusyError, poolBusy } from './busy.ts';
import { migrateToLatest } from './migrations.ts';
import { postgresFailure } from './postgresFailure.ts';
import { openSqliteFile } from './sqliteFile.ts';
import type { Database } from './schema.ts';
import { connectFailure } from './unavailable.ts';

export type Dialect = 'sqlite' | 'postgres';

export interface Connection {
  db: Kysely<Database>;
  /**
   * For the counted writes (likes, downloads). On PostgreSQL a pool of its own: a write waiting
   * for an import's row locks holds its connection, and reads must not queue behind it.
   */
  writes: Kysely<Database>;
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
  return { db, writes: db, dialect: 'sqlite', close: () => db.destroy() };
}

const READ_CONNECTIONS = 10;
// PostgreSQL's lock_not_available: a statement waited out lock_timeout.
const LOCK_NOT_AVAILABLE = '55P03';
// Writes "are meeting locks" for this many waits after one last gave up on a lock.
const LOCK_MEMORY_FACTOR = 4;
const WRITE_CONNECTIONS = 4;

function openPostgres(
  connectionString: string,
  { lockTimeoutMs, onConnectionLost }: OpenOptions,
): Connection {
  // int8 counts (COUNT(*), SUM) arrive as text by default; ours stay far below 2^53.
  pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
  const db = postgresPool(connectionString, {
    max: READ_CONNECTIONS,
    lockTimeoutMs,
    onConnectionLost,
  });
  // Without a lock timeout nothing waits on a lock for long, and one pool serves.
  const writes =
    lockTimeoutMs === undefined
      ? db
      : postgresPool(connectionString, {
          max: WRITE_CONNECTIONS,
          lockTimeoutMs,
          connectWaitMs: lockTimeoutMs,
          onConnectionLost,
        });
  return {
    db,
    writes,
    dialect: 'postgres',
    close: async () => {
      await Promise.all([db.destroy(), writes === db ? undefined : writes.destroy()]);
    },
  };
}

interface PoolOptions {
  max: number;
  lockTimeoutMs: number | undefined;
  /**
   * How often a wait for a connection looks again whether writes are meeting locks; while they
   * are, it gives up with a busy error.
   */
  connectWaitMs?: number | undefined;
  onConnectionLost: OpenOptions['onConnectionLost'];
}

function postgresPool(
  connectionString: string,
  { max, lockTimeoutMs, connectWaitMs, onConnectionLost }: PoolOptions,
): Kysely<Database> {
  const pool = new pg.Pool({
    connectionString,
    max,
    ...(lockTimeoutMs !== undefined && { lock_timeout: lockTimeoutMs }),
  });
  // Unheard, an idle connection's error would be thrown out of the event loop and end the process.
  pool.on('error', (error) => onConnectionLost?.(error));
  // When a write last gave up on a lock (an import holding the rows it needs).
  let lockMetAt = -Infinity;
  // Once per connection the pool opens.
  const watch = (client: pg.PoolClient): void => {
    const query = client.query.bind(client) as (...args: unknown[]) => unknown;
    // Kysely calls `query` with text and values and awaits it; nothing else is changed.
    client.query = ((...args: unknown[]) => {
      const result = query(...args);
      if (result instanceof Promise) {
        result.catch((error: unknown) => {
          if ((error as { code?: unknown }).code === LOCK_NOT_AVAILABLE) {
            lockMetAt = performance.now();
          }
        });
      }
      return result;
    }) as typeof client.query;
  };
  // The pool listens to its idle connections only; one in use that breaks between two queries
  // has its next query fail, and the pool drops it when it comes back.
  pool.on('connect', (client) => {
    client.on('error', () => {});
    if (connectWaitMs !== undefined) watch(client);
  });
  const connect = async (): Promise<pg.PoolClient> => {
    if (connectWaitMs === undefined) return pool.connect();
    const acquired = pool.connect();
    for (;;) {
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<'late'>((resolve) => {
        timer = setTimeout(resolve, connectWaitMs, 'late');
      });
      try {
        const first = await Promise.race([acquired, late]);
        if (first !== 'late') return first;
      } finally {
        clearTimeout(timer);
      }
      // A burst of writes that meet no lock drains: its queue waits. One behind writes that are
      // waiting out locks would only grow: it gives up as busy.
      if (performance.now() - lockMetAt < LOCK_MEMORY_FACTOR * connectWaitMs) {
        // A connection handed over after giving up goes straight back.
        acquired.then(
          (client) => client.release(),
          () => {},
        );
        throw poolBusy();
      }
    }
  };
  return new Kysely<Database>({
    dialect: new PostgresDialect({
      pool: {
        connect: () =>
          connect().catch((error: unknown) =>
            Promise.reject(isBusyError(error) ? error : connectFailure(error)),
          ),
        end: () => pool.end(),
      },
    }),
  });
}
