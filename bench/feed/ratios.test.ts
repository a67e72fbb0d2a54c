import assert from 'node:assert/strict';
import { test } from 'node:test';
import { median, roundRatios } from './ratios.ts';

test('the median of an odd and an even number of values', () => {
  const cases: [number[], number][] = [
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5], 5],
  ];
  for (const [values, expected] of cases) assert.equal(median(values), expected, String(values));
  assert.throws(() => median([]));
});

test('each round against the same round of the floor, not medians against medians', () => {
  // Medians apart would give 200 / 100 = 2x; round by round the app is 0.5x to 3x, 1x midway.
  const summary = roundRatios([100, 300, 200], [100, 100, 400]);
  assert.deepEqual(summary, { median: 1, min: 0.5, max: 3 });
  assert.deepEqual(roundRatios([120, 90], [100, 100]), { median: 1.05, min: 0.9, max: 1.2 });
  assert.throws(() => roundRatios([1, 2], [1]), /2 app rounds against 1 floor rounds/);
});
