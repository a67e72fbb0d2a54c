import assert from 'node:assert/strict';
import { test } from 'node:test';
import { firstEntries } from '../src/http/pageAnswers.ts';

const walls = (...ids: number[]) => ids.map((id) => ({ id, nombre: `n${id}` }));

test("a page carries a feed's first entries, its cursor on the last one kept", () => {
  const cases: [given: Record<string, unknown>, expected: Record<string, unknown>][] = [
    // Short enough: as the service answered it, with or without a next page.
    [{ wallpapers: walls(9, 8) }, { wallpapers: walls(9, 8) }],
    [
      { wallpapers: walls(9, 8, 7), siguiente: 7 },
      { wallpapers: walls(9, 8, 7), siguiente: 7 },
    ],
    // Cut: the rest is asked for after the last entry kept, the answer's own cursor dropped.
    [{ wallpapers: walls(9, 8, 7, 6) }, { wallpapers: walls(9, 8, 7), siguiente: 7 }],
    [
      { wallpapers: walls(9, 8, 7, 6, 5), siguiente: 5 },
      { wallpapers: walls(9, 8, 7), siguiente: 7 },
    ],
    [{}, {}],
  ];
  for (const [given, expected] of cases) {
    assert.deepEqual(firstEntries(given, 3), expected, JSON.stringify(given));
  }
});
