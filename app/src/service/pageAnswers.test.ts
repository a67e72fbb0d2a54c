import { readPageAnswers } from './pageAnswers';

const CATEGORIES = [
  { id: 1, nombre: 'Mar', imagen: 'https://img.test/c1.jpg', placeholder: 'AbCd' },
  { id: '2', nombre: 'Montaña', imagen: 'https://img.test/c2.jpg', orden: 3 },
];
const WALL = {
  id: 7,
  nombre: 'Ana',
  url_perfil: 'https://img.test/a.jpg',
  url: 'https://img.test/7.jpg',
  url_hd: 'https://img.test/7-hd.jpg',
  likes: 0,
  downloads: 0,
  instagram_user: 'ana',
};

describe('readPageAnswers', () => {
  it('reads the embedded answers as the service client reads the answers themselves', () => {
    const answers = {
      categorias: CATEGORIES,
      feeds: { recent: { wallpapers: [WALL], siguiente: 7 } },
      fondo: { wallpapers: [{ ...WALL, id: 9 }] },
    };
    // As the service writes it into the page: no `<` left to end the element.
    const page = readPageAnswers(JSON.stringify(answers).replace(/</g, '\\u003c'));
    expect(page?.categorias).toEqual([
      {
        id: 1,
        nombre: 'Mar',
        imagen: 'https://img.test/c1.jpg',
        placeholder: 'AbCd',
        json: CATEGORIES[0],
      },
      { id: '2', nombre: 'Montaña', imagen: 'https://img.test/c2.jpg', json: CATEGORIES[1] },
    ]);
    expect(page?.feeds.get('recent')).toMatchObject({ ok: true, siguiente: 7, value: [{ id: 7 }] });
    expect(page?.fondo).toMatchObject({ id: 9, nombre: 'Ana' });
  });

  it.each([null, undefined])('gives nothing, silently, for a page without them (%s)', (text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readPageAnswers(text)).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each([
    ['no JSON', '{"categorias": [', /no JSON/],
    ['no list', '{"wallpapers": []}', /categorias/],
    ['a bad member', '{"categorias": [{"id": 1, "imagen": "c1.jpg"}]}', /nombre/],
  ])('gives nothing for %s, with a warning naming why', (_case, text, why) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readPageAnswers(text)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toMatch(why);
    warn.mockRestore();
  });

  it('leaves out a feed or a wallpaper that does not read, keeping the rest', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const text = JSON.stringify({
      categorias: [],
      feeds: { recent: { wallpapers: [{ id: 1 }] }, featured: { wallpapers: [WALL] } },
      fondo: { wallpapers: [] },
    });
    const page = readPageAnswers(text);
    expect([...page!.feeds.keys()]).toEqual(['featured']);
    expect(page?.fondo).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
