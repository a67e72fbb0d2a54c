export function median(values: number[]): number {
  if (values.length === 0) throw new Error('no values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export interface RatioSummary {
  median: number;
  min: number;
  max: number;
}

/**
 * Each round's `app` against the same round's `floor` (the two measured back to back, so a
 * slower moment of the machine falls on both), summed up as the median ratio and its spread.
 */
export function roundRatios(app: number[], floor: number[]): RatioSummary {
  if (app.length !== floor.length) {
    throw new Error(`${app.length} app rounds against ${floor.length} floor rounds`);
  }
  const ratios = app.map((value, i) => value / floor[i]!);
  return { median: median(ratios), min: Math.min(...ratios), max: Math.max(...ratios) };
}
