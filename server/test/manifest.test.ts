/*
 * Runs readManifest on parsed JSON values and checks its two outcomes: a manifest with normalised
 * rows, or a list of error texts. The wallpaper cases spread one valid row and override a member,
 * so a refusal points at that member. References are looked up both in the file and in the sets of
 * stored ids passed as second argument; without that argument, only rows of the file can satisfy
 * them. Nothing is shared between the tests except the constant rows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readManifest } from '../src/catalogue/manifest.ts';

/**
 * Valid as it stands once publisher "p" can be resolved. It has no categories, likes or featured,
 * and the date tests below accept it so, which makes those members optional.
 */
const wall = {
  id: 1,
  publisher: 'p',
  url: 'a.jpg',
  url_hd: 'https://x.test/a.jpg',
  published_at: '2026-01-01T00:00:00Z',
};
const publisher = { id: 'p', nombre: 'P', url_perfil: 'p.jpg', instagram_user: 'p_p' };

test('manifest rows are checked one by one, each bad one named', () => {
  // Shape errors name a row by list position and id, as in "categories[0] (id 1)", while a
  // reference that cannot be resolved is reported by list and id alone.
  const cases: [string, unknown, RegExp][] = [
    ['not an object', [], /must hold a JSON object/],
    ['categories not a list', { categories: {} }, /categories must be an array/],
    [
      'category without a name',
      { categories: [{ id: 1, imagen: 'c.jpg' }] },
      /categories\[0\] \(id 1\): nombre must be a non-empty text/,
    ],
    [
      'negative category id',
      { categories: [{ id: -2, nombre: 'x', imagen: 'c.jpg' }] },
      /categories\[0\] \(id -2\): id must be a whole number/,
    ],
    [
      'twice the same id',
      {
        categories: [
          { id: 1, nombre: 'x', imagen: 'c.jpg' },
          { id: 1, nombre: 'y', imagen: 'c.jpg' },
        ],
      },
      /categories\[1\]: id 1 appears twice/,
    ],
    [
      'image of another scheme',
      { categories: [{ id: 1, nombre: 'x', imagen: 'javascript:alert(1)' }] },
      /imagen must be an http\(s\) address or a file path/,
    ],
    [
      'bad Instagram user',
      { publishers: [{ ...publisher, instagram_user: '../evil' }] },
      /instagram_user must be an Instagram user name/,
    ],
    [
      'unknown publisher',
      { wallpapers: [wall] },
      /wallpapers \(id 1\): publisher "p" is neither in the file nor stored/,
    ],
    [
      'unknown category',
      { publishers: [publisher], wallpapers: [{ ...wall, categories: [9] }] },
      /category 9 is neither in the file nor stored/,
    ],
    [
      'featured not boolean',
      { publishers: [publisher], wallpapers: [{ ...wall, featured: 'yes' }] },
      /featured must be true or false/,
    ],
    [
      'negative count',
      { publishers: [publisher], wallpapers: [{ ...wall, likes: -1 }] },
      /likes must be a whole number of 0 or more/,
    ],
    [
      'misspelt top-level key',
      { publishers: [publisher], wallpaper: [wall] },
      /unknown member "wallpaper": the file holds only categories, publishers, wallpapers/,
    ],
    [
      'huge id',
      { publishers: [publisher], wallpapers: [{ ...wall, id: 2 ** 31 }] },
      /id must be a whole number from 0 to 2147483647/,
    ],
  ];
  for (const [name, input, message] of cases) {
    const result = readManifest(input);
    // The result is checked before the message, since `errors` exists only on a failed one. The
    // conditional on the next line is there for the type checker, which this assertion does not
    // narrow.
    assert.equal(result.ok, false, name);
    assert.match(result.ok ? '' : result.errors.join('\n'), message, name);
  }
});

test('a good manifest keeps extra category members and resolves references to stored rows', () => {
  // Category 3 comes from the file and 7 from the stored set, as does publisher "p", because the
  // file lists no publishers. The repeated 3 is dropped, so [3, 7, 3] becomes [3, 7].
  const result = readManifest(
    {
      categories: [{ id: 3, nombre: 'Mar', imagen: 'm.jpg', color: 'azul' }],
      wallpapers: [{ ...wall, categories: [3, 7, 3], featured: true }],
    },
    { categories: new Set([7]), publishers: new Set(['p']) },
  );
  assert.ok(result.ok);
  assert.deepEqual(result.manifest.categories[0]!.extra, { color: 'azul' });
  assert.deepEqual(result.manifest.wallpapers[0]!.categories, [3, 7]);
  assert.equal(result.manifest.wallpapers[0]!.published_at, '2026-01-01T00:00:00.000Z');
});

test('ids are whole numbers from 0 up, 0 included', () => {
  // 0 would be lost by a check for truthiness, and 2147483647 is the last id accepted: 2 ** 31,
  // one more, is refused above.
  for (const id of [0, 1, 2_147_483_647]) {
    const result = readManifest({
      categories: [{ id, nombre: 'x', imagen: 'c.jpg' }],
      publishers: [publisher],
      wallpapers: [{ ...wall, id, categories: [id] }],
    });
    assert.ok(result.ok, `${id}: ${result.ok ? '' : result.errors.join('; ')}`);
    assert.equal(result.manifest.categories[0]!.id, id);
    assert.deepEqual(result.manifest.wallpapers[0]!.categories, [id]);
  }
  // Text is not converted: '3' fails although it reads as a whole number.
  for (const id of [-1, 1.5, '3', null]) {
    const result = readManifest({ categories: [{ id, nombre: 'x', imagen: 'c.jpg' }] });
    assert.equal(result.ok, false, String(id));
  }
});

test('published_at takes ISO 8601 date-times with a zone, real dates, years 0000 to 9999', () => {
  // Times are stored in UTC with three decimals: 12:00 at +01:00 becomes 11:00Z, .1234 seconds is
  // cut to .123, and missing seconds become 00.
  const accepted: [string, string][] = [
    ['2026-02-02T12:00:00+01:00', '2026-02-02T11:00:00.000Z'],
    ['2024-02-29T23:59:59.1234Z', '2024-02-29T23:59:59.123Z'],
    ['2026-05-05T10:00Z', '2026-05-05T10:00:00.000Z'],
    ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z'],
    ['9999-12-31T23:59:59-00:00', '9999-12-31T23:59:59.000Z'],
  ];
  for (const [given, stored] of accepted) {
    const result = readManifest({
      publishers: [publisher],
      wallpapers: [{ ...wall, published_at: given }],
    });
    assert.ok(result.ok, `${given}: ${result.ok ? '' : result.errors.join('; ')}`);
    assert.equal(result.manifest.wallpapers[0]!.published_at, stored, given);
  }
  // Two of these are well formed but leave the year range once in UTC: 23:00 at -05:00 on the last
  // day of 9999 is 04:00 in year 10000, and 00:30 at +01:00 on the first day of 0000 falls in the
  // year before.
  const refused = [
    '1',
    'May 5',
    '2026-05-05',
    '2026-05-05T10:00:00',
    '2026-02-31T00:00:00Z',
    '2025-02-29T00:00:00Z',
    '2026-13-01T00:00:00Z',
    '2026-01-01T24:00:00Z',
    '2026-01-01T10:00:00+24:00',
    '10000-01-01T00:00:00Z',
    '+010000-01-01T00:00:00Z',
    '9999-12-31T23:00:00-05:00',
    '0000-01-01T00:30:00+01:00',
    '2026-01-01 10:00:00Z',
  ];
  for (const given of refused) {
    const result = readManifest({
      publishers: [publisher],
      wallpapers: [{ ...wall, published_at: given }],
    });
    assert.equal(result.ok, false, given);
    assert.match(
      result.ok ? '' : result.errors.join('\n'),
      /wallpapers\[0\] \(id 1\): published_at must be a date and time \(ISO 8601\)/,
      given,
    );
  }
});
