/** The time since `since` (a `performance.now()` reading) for a progress line: "12.3 s". */
export function seconds(since: number): string {
  return `${((performance.now() - since) / 1000).toFixed(1)} s`;
}
