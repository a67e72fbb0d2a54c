/*
 * Pins down the saved-list file format from both sides: which texts decode, what is skipped or
 * refused and with which message, and what encoding writes. The helpers build the same wallpaper
 * in its file form and in its decoded form, so a case lists file entries and names the entries
 * expected back. The encoding tests then pass their output through the decoder to show that
 * nothing is lost.
 */
import { type Wallpaper } from '../service/records';
import {
  decodeSaved,
  encodeSaved,
  NEWER_VERSION,
  NOT_JSON,
  NOT_SAVED_FILE,
  TOO_LARGE,
  type SavedFileContents,
} from './savedFile';

const fondo = (id: number): Wallpaper => ({
  id,
  nombre: 'Ana',
  url_perfil: 'https://img.example/ana.jpg',
  url: `https://img.example/${id}.jpg`,
  url_hd: `https://img.example/${id}-hd.jpg`,
  likes: 3,
  downloads: 9,
  instagram_user: 'ana.fotos',
});
/**
 * The extra members land inside the wallpaper record and override its own, which is how a case
 * damages a single field.
 */
const guardado = (id: number, extra: object = {}) => ({
  guardadoEn: 1_700_000_000_000 + id,
  fondo: { ...fondo(id), ...extra },
});
const entry = (id: number) => ({ savedAt: 1_700_000_000_000 + id, wallpaper: fondo(id) });
/**
 * The rest is spread last, so it can replace the version or add unknown members. A member set to
 * undefined is left out by JSON.stringify, which gives a file with no version.
 */
const file = (guardados: unknown, rest: object = {}) =>
  JSON.stringify({
    formato: 'fondelio-guardados',
    version: 1,
    exportado: '2026-12-25T10:00:00.000Z',
    guardados,
    ...rest,
  });
const refused = (message: string): SavedFileContents => ({ entries: [], skipped: 0, message });

describe('decodeSaved', () => {
  // In the damaged list, entries 1 and 9 decode and the seven between them are counted: no id, two
  // addresses that are not web ones, likes as text, a date as text, no wallpaper, and a bare
  // string. A repeated wallpaper is not damage: the first stays with its own date and skipped
  // remains 0. The huge file is otherwise sound, so only its length can refuse it, which happens
  // before any parsing.
  it.each<[string, string, SavedFileContents]>([
    [
      'a sound file',
      file([guardado(1), guardado(2)]),
      { entries: [entry(1), entry(2)], skipped: 0 },
    ],
    ['an empty list', file([]), { entries: [], skipped: 0 }],
    [
      'a newer version, for what it understands',
      file([guardado(1, { favorito: true })], { version: 2, carpetas: [{ nombre: 'Mar' }] }),
      { entries: [entry(1)], skipped: 0, message: NEWER_VERSION },
    ],
    [
      'members it does not know, at the top and in an entry',
      file([{ ...guardado(1), nota: 'playa' }], { app: '1.0.0' }),
      { entries: [entry(1)], skipped: 0 },
    ],
    [
      'a text id of digits, as the service may send one',
      file([guardado(7, { id: '7' })]),
      { entries: [entry(7)], skipped: 0 },
    ],
    [
      'damaged entries among sound ones',
      file([
        guardado(1),
        guardado(2, { id: undefined }),
        guardado(3, { url: 'javascript:alert(1)' }),
        guardado(4, { url_hd: 'file:///sdcard/x.jpg' }),
        guardado(5, { likes: '3' }),
        { ...guardado(6), guardadoEn: 'ayer' },
        { guardadoEn: 1 },
        'fondo',
        guardado(9),
      ]),
      { entries: [entry(1), entry(9)], skipped: 7 },
    ],
    [
      'a wallpaper named twice, kept once',
      file([guardado(1), { ...guardado(1), guardadoEn: 5 }]),
      { entries: [entry(1)], skipped: 0 },
    ],
    ['not JSON', '{"formato": "fondelio-guardados",', refused(NOT_JSON)],
    ['an empty text', '', refused(NOT_JSON)],
    ['another JSON', JSON.stringify({ wallpapers: [fondo(1)] }), refused(NOT_SAVED_FILE)],
    ['a JSON list', JSON.stringify([guardado(1)]), refused(NOT_SAVED_FILE)],
    ['no version', file([guardado(1)], { version: undefined }), refused(NOT_SAVED_FILE)],
    ['a list that is not one', file({ 0: guardado(1) }), refused(NOT_SAVED_FILE)],
    [
      'a huge file',
      file([guardado(1)], { relleno: 'x'.repeat(5 * 1024 * 1024) }),
      refused(TOO_LARGE),
    ],
  ])('reads %s', (_, text, expected) => {
    // toEqual treats an undefined message like an absent one.
    expect(decodeSaved(text)).toEqual(expected);
  });

  it('keeps sizes that are web addresses and drops the ones that are not', () => {
    const variantes = [{ w: 480, url: 'https://img.example/1-480.jpg' }];
    const { entries } = decodeSaved(
      file([
        guardado(1, { variantes, placeholder: 'AbCd' }),
        guardado(2, {
          variantes: [...variantes, { w: 960, url: 'data:image/png;base64,AAAA' }],
        }),
      ]),
    );
    // One bad address among the sizes drops the whole set, so wallpaper 2 loses its sound 480 size
    // too, yet the entry itself stays and is not skipped.
    expect(entries.map((e) => e.wallpaper)).toEqual([
      { ...fondo(1), variantes, placeholder: 'AbCd' },
      fondo(2),
    ]);
  });
});

describe('encodeSaved', () => {
  it('writes the format with each record as the feed sends it, and reads back the same', () => {
    const kept = {
      ...fondo(1),
      placeholder: 'AbCd',
      variantes: [{ w: 480, url: 'https://i/1.jpg' }],
    };
    // Whatever else the store's object carries stays out of the file.
    const entries = [{ savedAt: 5, wallpaper: { ...kept, cargado: true } as Wallpaper }, entry(2)];
    // A fixed time makes the export date predictable; toISOString adds the milliseconds.
    const text = encodeSaved(entries, new Date('2026-12-25T10:00:00Z'));
    expect(JSON.parse(text)).toEqual({
      formato: 'fondelio-guardados',
      version: 1,
      exportado: '2026-12-25T10:00:00.000Z',
      guardados: [
        { guardadoEn: 5, fondo: kept },
        { guardadoEn: entry(2).savedAt, fondo: fondo(2) },
      ],
    });
    expect(decodeSaved(text)).toEqual({
      entries: [{ savedAt: 5, wallpaper: kept }, entry(2)],
      skipped: 0,
    });
  });

  it('writes a big list that reads back whole', () => {
    // At roughly 240 characters an entry this makes about 1.2 million, which has to stay under the
    // size limit for the list to read back.
    const many = Array.from({ length: 5000 }, (_, i) => entry(i + 1));
    expect(decodeSaved(encodeSaved(many))).toEqual({ entries: many, skipped: 0 });
  });
});
