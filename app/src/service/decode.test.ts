import { decodeCategories, decodeLikeStatus, decodeWallpapers } from './decode';

const CATEGORY = { id: 1, nombre: 'Mar', imagen: 'https://img.example/mar.jpg' };
const WALLPAPER = {
  id: 12,
  nombre: 'Ana',
  url_perfil: 'https://img.example/ana.jpg',
  url: 'https://img.example/12.jpg',
  url_hd: 'https://img.example/12-hd.jpg',
  likes: 0,
  downloads: 9,
  instagram_user: 'ana.fotos',
};

const unexpected = (what: string) => ({
  ok: false,
  failure: { message: `Respuesta inesperada del servicio: ${what}` },
});

test.each<[string, unknown, string]>([
  ['an array', [], 'no es un objeto JSON.'],
  ['null', null, 'no es un objeto JSON.'],
  ['a text', 'categorias', 'no es un objeto JSON.'],
  ['no member', { wallpapers: [] }, 'falta «categorias».'],
  ['a null member', { categorias: null }, '«categorias» no es una lista.'],
  ['an object member', { categorias: { 0: CATEGORY } }, '«categorias» no es una lista.'],
  [
    'an element that is no object',
    { categorias: [CATEGORY, 1] },
    'la categoría 2 no es un objeto.',
  ],
  [
    'no id',
    { categorias: [{ ...CATEGORY, id: undefined }] },
    'la categoría 1 no tiene «id» de número o texto.',
  ],
  [
    'a boolean id',
    { categorias: [{ ...CATEGORY, id: true }] },
    'la categoría 1 no tiene «id» de número o texto.',
  ],
  [
    'a null nombre',
    { categorias: [{ ...CATEGORY, nombre: null }] },
    'la categoría 1 no tiene «nombre» de texto.',
  ],
  [
    'a number imagen',
    { categorias: [CATEGORY, { ...CATEGORY, imagen: 5 }] },
    'la categoría 2 no tiene «imagen» de texto.',
  ],
])('categories: %s is a failure', (_name, json, what) => {
  // Through JSON, as the service sends it: undefined members are then missing.
  expect(decodeCategories(JSON.parse(JSON.stringify(json)))).toEqual(unexpected(what));
});

test.each<[string, unknown, string]>([
  ['a number', 3, 'no es un objeto JSON.'],
  ['no member', { categorias: [] }, 'falta «wallpapers».'],
  ['a text member', { wallpapers: '[]' }, '«wallpapers» no es una lista.'],
  ['an array element', { wallpapers: [[WALLPAPER]] }, 'el fondo 1 no es un objeto.'],
])('wallpapers: %s is a failure', (_name, json, what) => {
  expect(decodeWallpapers(json)).toEqual(unexpected(what));
});

const NOT_TEXT = 'no tiene «%s» de texto.';
const NOT_WHOLE = 'no tiene «%s» como número entero no negativo.';

test.each<[string, string, unknown, string]>([
  ['a negative', 'id', -1, NOT_WHOLE],
  ['a fractional', 'id', 1.5, NOT_WHOLE],
  ['an unsafe', 'id', 2 ** 53, NOT_WHOLE],
  ['a text not of digits', 'id', '12a', NOT_WHOLE],
  ['a signed text', 'id', '-1', NOT_WHOLE],
  ['an empty text', 'id', '', NOT_WHOLE],
  ['no', 'nombre', undefined, NOT_TEXT],
  ['a number', 'url_perfil', 1, NOT_TEXT],
  ['a null', 'url', null, NOT_TEXT],
  ['an object', 'url_hd', {}, NOT_TEXT],
  ['a text', 'likes', '4', NOT_WHOLE],
  ['a null', 'likes', null, NOT_WHOLE],
  ['a negative', 'downloads', -2, NOT_WHOLE],
  ['no', 'instagram_user', undefined, NOT_TEXT],
])('wallpapers: %s %s is a failure', (_name, field, value, what) => {
  // Through JSON, as the service sends it: undefined members are then missing.
  const json = JSON.parse(JSON.stringify({ wallpapers: [{ ...WALLPAPER, [field]: value }] }));
  expect(decodeWallpapers(json)).toEqual(unexpected(`el fondo 1 ${what.replace('%s', field)}`));
});

test('the first wrong wallpaper is the one named', () => {
  const json = { wallpapers: [WALLPAPER, { ...WALLPAPER, likes: 1.5 }, { ...WALLPAPER, url: 1 }] };
  expect(decodeWallpapers(json)).toEqual(
    unexpected('el fondo 2 no tiene «likes» como número entero no negativo.'),
  );
});

test.each([
  [{ id: 0 }, 0],
  [{ id: '0' }, 0],
  [{ id: '0012' }, 12],
  [{ id: Number.MAX_SAFE_INTEGER }, Number.MAX_SAFE_INTEGER],
])('wallpaper id %j reads as %i', (member, id) => {
  expect(decodeWallpapers({ wallpapers: [{ ...WALLPAPER, ...member }] })).toEqual({
    ok: true,
    value: [{ ...WALLPAPER, id }],
  });
});

test('records are fresh objects holding only their fields', () => {
  const element = { ...WALLPAPER, extra: 1 };
  const result = decodeWallpapers({ wallpapers: [element] });
  expect(result).toStrictEqual({ ok: true, value: [WALLPAPER] });
  expect(result.ok && result.value[0]).not.toBe(element);
});

const HASH = '1QcSHQRnh493V4dIh4eXh1h4kJUI';

test.each<[string, unknown, { placeholder?: string }]>([
  ['a text', HASH, { placeholder: HASH }],
  ['no member', undefined, {}],
  ['null', null, {}],
  ['an empty text', '', {}],
  ['a number', 7, {}],
])('a placeholder given as %s reads as %j', (_name, value, expected) => {
  // Through JSON, as the service sends it: an undefined member is then missing.
  const json = (list: string, record: object) =>
    JSON.parse(JSON.stringify({ [list]: [{ ...record, placeholder: value }] }));
  const category = decodeCategories(json('categorias', CATEGORY));
  expect(category).toStrictEqual({
    ok: true,
    value: [{ ...CATEGORY, ...expected, json: json('categorias', CATEGORY).categorias[0] }],
  });
  expect(decodeWallpapers(json('wallpapers', WALLPAPER))).toStrictEqual({
    ok: true,
    value: [{ ...WALLPAPER, ...expected }],
  });
});

const SIZES = [
  { w: 360, url: 'https://img.example/12-360.webp' },
  { w: 720, url: 'https://img.example/12-720.webp' },
];

test.each<[string, unknown, { variantes?: unknown }]>([
  ['sizes narrowest first', SIZES, { variantes: SIZES }],
  ['sizes with members of their own', [{ ...SIZES[0], h: 640 }], { variantes: [SIZES[0]] }],
  [
    'sizes with AVIF twins, one unreadable',
    [
      { ...SIZES[0], avif: 'https://img.example/12-360.avif' },
      { ...SIZES[1], avif: 7 },
    ],
    { variantes: [{ ...SIZES[0], avif: 'https://img.example/12-360.avif' }, SIZES[1]] },
  ],
  ['no member', undefined, {}],
  ['null', null, {}],
  ['an empty list', [], {}],
  ['an object', { 0: SIZES[0] }, {}],
  ['a size without address', [{ w: 360 }], {}],
  ['a size of width 0', [{ w: 0, url: 'x.webp' }], {}],
  ['a size of fractional width', [{ w: 360.5, url: 'x.webp' }], {}],
  ['a size with a width as text', [{ w: '360', url: 'x.webp' }], {}],
  ['sizes widest first', [...SIZES].reverse(), {}],
])('sizes given as %s read as %j, and never fail the list', (_name, value, expected) => {
  const json = (list: string, record: object) =>
    JSON.parse(JSON.stringify({ [list]: [{ ...record, variantes: value }] }));
  expect(decodeCategories(json('categorias', CATEGORY))).toStrictEqual({
    ok: true,
    value: [{ ...CATEGORY, ...expected, json: json('categorias', CATEGORY).categorias[0] }],
  });
  expect(decodeWallpapers(json('wallpapers', WALLPAPER))).toStrictEqual({
    ok: true,
    value: [{ ...WALLPAPER, ...expected }],
  });
});

test.each<[unknown, unknown]>([
  [
    { class: 'full-width', liked: true },
    { class: 'full-width', liked: true },
  ],
  [
    { class: '', liked: false, extra: 1 },
    { class: '', liked: false },
  ],
  [{ class: 'full-width' }, undefined],
  [{ liked: true }, undefined],
  [{ class: 1, liked: true }, undefined],
  [{ class: 'full-width', liked: 'true' }, undefined],
  [{ class: 'full-width', liked: 1 }, undefined],
  [[], undefined],
  [null, undefined],
  ['full-width', undefined],
])('like status %j reads as %j', (json, expected) => {
  expect(decodeLikeStatus(json)).toStrictEqual(expected);
});
