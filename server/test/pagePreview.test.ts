/*
 * Checks which address previewImage picks for an entry, from its list of sized variants or,
 * without one, from its plain url.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { previewImage } from '../src/http/pageAnswers.ts';

/**
 * Undefined widths leave `variantes` out altogether, while an empty array gives an empty list.
 */
const wall = (widths: number[] | undefined) => ({
  id: 1,
  nombre: 'Ana',
  url: 'https://img.test/1.jpg',
  url_perfil: 'https://img.test/ana.jpg',
  instagram_user: 'ana',
  ...(widths && { variantes: widths.map((w) => ({ w, url: `https://img.test/1-${w}.jpg` })) }),
});

test("a preview's picture is the size nearest 1080 px from above, else the widest, else url", () => {
  for (const [widths, expected] of [
    [undefined, 'https://img.test/1.jpg'],
    [[], 'https://img.test/1.jpg'],
    [[640, 1080, 1920], 'https://img.test/1-1080.jpg'],
    [[640, 1280, 2560], 'https://img.test/1-1280.jpg'],
    [[400, 800], 'https://img.test/1-800.jpg'],
  ] as const) {
    // Copied because `as const` makes the widths read-only.
    assert.equal(previewImage(wall(widths && [...widths])), expected, String(widths));
  }
});
