import { setTimeout as sleep } from 'node:timers/promises';

// PostgreSQL's "try again" errors: a lock not had within lock_timeout, a statement cut off by
// statement_timeout, and the two a transaction may lose to another.
const POSTGRES_BUSY = new Set(['55P03', '57014', '40001', '40P01']);

const POOL_BUSY = 'POOL_BUSY';

/** No connection came free in time: every one is held by work that waits on a lock. */
export function poolBusy(): Error {
  return Object.assign(new Error('every database connection is busy'), { code: POOL_BUSY });
}

/** Whether the database refused because another connection holds what was needed. */
export function isBusyError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return false;
  return (
    code === 'SQLITE_BUSY' ||
    code.startsWith('SQLITE_BUSY_') ||
    POSTGRES_BUSY.has(code) ||
    code === POOL_BUSY
  );
}

const FIRST_PAUSE_MS = 2;
const LONGEST_PAUSE_MS = 50;

/**
 * Runs `work` again while the database is busy, for up to `budgetMs` in all, then lets the
 * busy error through. SQLite's own busy wait would hold the whole process still; these pauses
 * let every other request go on. `work` must be all or nothing (one transaction or statement).
 */
export async function retryWhileBusy<T>(work: () => Promise<T>, budgetMs: number): Promise<T> {
  const deadline = performance.now() + budgetMs;
  for (let pause = FIRST_PAUSE_MS; ; pause = Math.min(pause * 2, LONGEST_PAUSE_MS)) {
    try {
      return await work();
    } catch (error) {
      const left = deadline - performance.now();
      if (!isBusyError(error) || left <= 0) throw error;
      await sleep(Math.min(pause, left));
    }
  }
}
