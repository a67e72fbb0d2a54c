/**
 * The message an error carries, or undefined when it carries none. Not `instanceof Error`: the
 * HTTP client and native modules may throw errors of another realm.
 */
export function messageOf(error: unknown): string | undefined {
  const message =
    typeof error === 'object' && error !== null && 'message' in error && error.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
