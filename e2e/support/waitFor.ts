export const WAIT_TIMEOUT_MS = 20_000;
const POLL_MS = 100;

/**
 * Asks `probe` again until `accept` takes its answer. On timeout the error names what was
 * awaited and the last answer seen, which is usually what a failure report needs.
 */
export async function waitFor<T>(
  what: string,
  probe: () => Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs = WAIT_TIMEOUT_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: T | undefined;
  let lastError: unknown;
  for (;;) {
    try {
      last = await probe();
      lastError = undefined;
      if (accept(last)) return last;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() >= deadline) break;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  const seen =
    lastError !== undefined
      ? // The first line: Playwright appends the page's stack to errors thrown there.
        `an error: ${String((lastError as Error).message).split('\n')[0]}`
      : JSON.stringify(last);
  throw new Error(`waited ${timeoutMs / 1000} s for ${what}; last seen: ${seen}`);
}

export function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
