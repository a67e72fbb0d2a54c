import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { ensureDataDir } from '../dataDir.ts';
import { StartupError } from '../startupErrors.ts';
import { newerSchema } from './migrations.ts';

/** The first lines of a failed check are enough to tell what is wrong. */
const SHOWN_PROBLEMS = 3;

/** quick_check's findings as one line: its rows hold several lines and a banner per schema. */
function problemsLine(rows: { quick_check: string }[]): string {
  return rows
    .flatMap((row) => row.quick_check.split('\n'))
    .map((line) => line.trim())
    .filter((line) => line && !/^\*\*\* in database \S+ \*\*\*$/.test(line))
    .slice(0, SHOWN_PROBLEMS)
    .join('; ');
}

function reason(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'SQLITE_NOTADB') return 'is not a SQLite database';
  if (code === 'SQLITE_CORRUPT') return 'is damaged (database disk image is malformed)';
  if (code === 'EACCES' || code === 'EPERM' || String(code).startsWith('SQLITE_READONLY')) {
    return 'cannot be written (permission denied)';
  }
  return `cannot be opened: ${error instanceof Error ? error.message : String(error)}`;
}

function appliedMigrations(database: SQLite.Database): string[] {
  const kept = database
    .prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'kysely_migration'")
    .get();
  return kept
    ? (database.prepare('SELECT name FROM kysely_migration').pluck().all() as string[])
    : [];
}

/**
 * Opens the SQLite file, refusing one that cannot be the catalogue: a zero-byte file (a fresh
 * catalogue would silently stand in for a lost one) or one that fails SQLite's quick check.
 */
export function openSqliteFile(file: string, busyTimeoutMs: number): SQLite.Database {
  ensureDataDir(path.dirname(file));
  const size = fs.statSync(file, { throwIfNoEntry: false })?.size;
  if (size === 0) {
    throw new StartupError(
      `${file} is empty (0 bytes), not a catalogue: restore it from a backup, or delete it to start a new one`,
    );
  }
  let database: SQLite.Database | undefined;
  try {
    database = new SQLite(file);
    const problems = database.pragma('quick_check', { simple: false }) as {
      quick_check: string;
    }[];
    if (problems[0]?.quick_check !== 'ok') {
      throw new StartupError(
        `${file} is damaged (quick_check found: ${problemsLine(problems)}): restore it from a backup`,
      );
    }
    const newer = newerSchema(appliedMigrations(database));
    if (newer) throw new StartupError(`${file} ${newer}`);
    // WAL keeps readers off the writer's back; a killed process loses nothing committed.
    database.pragma('journal_mode = WAL');
    database.pragma('synchronous = NORMAL');
    database.pragma('foreign_keys = ON');
    database.pragma(`busy_timeout = ${busyTimeoutMs}`);
    return database;
  } catch (error) {
    database?.close();
    if (error instanceof StartupError) throw error;
    throw new StartupError(`${file} ${reason(error)}`);
  }
}
