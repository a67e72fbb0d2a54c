import { readPageCategories } from './pageCategories';

const ANSWER = {
  categorias: [
    { id: 1, nombre: 'Mar', imagen: 'https://img.test/c1.jpg', placeholder: 'AbCd' },
    { id: '2', nombre: 'Montaña', imagen: 'https://img.test/c2.jpg', orden: 3 },
  ],
};

describe('readPageCategories', () => {
  it('reads the embedded answer as the service client reads the answer itself', () => {
    // As the service writes it into the page: no `<` left to end the element.
    const text = JSON.stringify(ANSWER).replace(/</g, '\\u003c');
    expect(readPageCategories(text)).toEqual([
      {
        id: 1,
        nombre: 'Mar',
        imagen: 'https://img.test/c1.jpg',
        placeholder: 'AbCd',
        json: ANSWER.categorias[0],
      },
      { id: '2', nombre: 'Montaña', imagen: 'https://img.test/c2.jpg', json: ANSWER.categorias[1] },
    ]);
  });

  it.each([null, undefined])('gives nothing, silently, for a page without one (%s)', (text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readPageCategories(text)).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each([
    ['no JSON', '{"categorias": [', /no JSON/],
    ['no list', '{"wallpapers": []}', /categorias/],
    ['a bad member', '{"categorias": [{"id": 1, "imagen": "c1.jpg"}]}', /nombre/],
  ])('gives nothing for %s, with a warning naming why', (_case, text, why) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readPageCategories(text)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toMatch(why);
    warn.mockRestore();
  });
});
