import { HttpWallpaperService, NOT_RESPONDING, TIMED_OUT } from './HttpWallpaperService';
import { type WallpaperService } from './records';
import { answer, FixtureServer, type Handler, nodeFetch } from '../testing/FixtureServer';

const CATEGORY = { id: 3, nombre: 'Mar', imagen: 'https://img.example/mar.jpg' };
const WALLPAPER = {
  id: 12,
  nombre: 'Ana',
  url_perfil: 'https://img.example/ana.jpg',
  url: 'https://img.example/12.jpg',
  url_hd: 'https://img.example/12-hd.jpg',
  likes: 4,
  downloads: 9,
  instagram_user: 'ana.fotos',
};
// One body that every operation can read.
const ANY_OPERATION = JSON.stringify({
  categorias: [CATEGORY],
  wallpapers: [WALLPAPER],
  class: 'full-width',
  liked: true,
});

type Operation = (service: WallpaperService) => Promise<unknown>;
const LIST_LOADS: [string, Operation][] = [
  ['fetchCategories', (s) => s.fetchCategories()],
  ['fetchFeed', (s) => s.fetchFeed('recent')],
  ['fetchFeedPage', (s) => s.fetchFeedPage('recent', undefined, 40)],
  ['fetchPublisherFeed', (s) => s.fetchPublisherFeed('ana.fotos')],
  ['fetchWallpaper', (s) => s.fetchWallpaper(12)],
];
const REGISTRATIONS: [string, Operation][] = [
  ['registerLike', (s) => s.registerLike(12, 'abc')],
  ['registerDownload', (s) => s.registerDownload(12)],
];
const likeStatus: Operation = (s) => s.fetchLikeStatus(12, 'abc');

let server: FixtureServer;
let service: HttpWallpaperService;

beforeAll(async () => {
  server = await FixtureServer.start();
  service = new HttpWallpaperService(server.baseUrl, nodeFetch);
});

afterAll(() => server.close());

function parseError(body: string): string {
  try {
    JSON.parse(body);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error(`${body} is JSON`);
}

async function rejectionOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('did not reject');
}

test.each<[string, Operation, string]>([
  ['categories', (s) => s.fetchCategories(), '/get?type=categorias'],
  ['recent feed', (s) => s.fetchFeed('recent'), '/get?type=wall_recientes'],
  ['featured feed', (s) => s.fetchFeed('featured'), '/get?type=wall_destacados'],
  [
    'recent feed of a category',
    (s) => s.fetchFeed('recent', 7),
    '/get?type=wall_recientes&categoria=7',
  ],
  [
    'featured feed of a text category',
    (s) => s.fetchFeed('featured', 'a&b=c#d e'),
    '/get?type=wall_destacados&categoria=a%26b%3Dc%23d%20e',
  ],
  [
    'a later page of a feed',
    (s) => s.fetchFeedPage('recent', undefined, 40),
    '/get?type=wall_recientes&antes=40',
  ],
  [
    'a later page of a category',
    (s) => s.fetchFeedPage('featured', 'a&b', 40),
    '/get?type=wall_destacados&categoria=a%26b&antes=40',
  ],
  [
    "a photographer's wallpapers",
    (s) => s.fetchPublisherFeed('ana.fotos'),
    '/get?type=wall_recientes&publicador=ana.fotos',
  ],
  [
    "a later page of a photographer's",
    (s) => s.fetchPublisherFeed('ana_f', 40),
    '/get?type=wall_recientes&publicador=ana_f&antes=40',
  ],
  [
    'a photographer whose name is no name',
    (s) => s.fetchPublisherFeed('a&b=c'),
    '/get?type=wall_recientes&publicador=a%26b%3Dc',
  ],
  ['one wallpaper', (s) => s.fetchWallpaper(12), '/get?type=wall&id=12'],
  ['like status', (s) => s.fetchLikeStatus(12, '0f9a3c'), '/get?type=like&id=12&uuid=0f9a3c'],
  [
    'like status of a device id with &',
    (s) => s.fetchLikeStatus(12, 'dev&id=1'),
    '/get?type=like&id=12&uuid=dev%26id%3D1',
  ],
  ['like', (s) => s.registerLike(12, '0f9a3c'), '/set?type=like&id=12&uuid=0f9a3c'],
  ['download', (s) => s.registerDownload(12), '/set?type=download&id=12'],
])('address of %s', async (_name, operation, address) => {
  server.handle(answer(200, ANY_OPERATION));
  await operation(service);
  expect(server.lastRequest).toEqual({ method: 'GET', url: `/fondelio/public/api${address}` });
});

test('a text category id reaches the service whole', async () => {
  server.handle(answer(200, ANY_OPERATION));
  await service.fetchFeed('recent', 'a&b=c#d e');
  const query = new URL(server.lastRequest?.url ?? '', server.baseUrl).searchParams;
  expect([...query]).toEqual([
    ['type', 'wall_recientes'],
    ['categoria', 'a&b=c#d e'],
  ]);
});

test.each([
  ['fetchCategories', () => service.fetchCategories(), [{ ...CATEGORY, json: CATEGORY }]],
  ['fetchFeed', () => service.fetchFeed('featured', 3), [WALLPAPER]],
])('%s reads the list of a 200 answer', async (_name, load, records) => {
  server.handle(answer(200, ANY_OPERATION));
  const result = await load();
  expect(result).toEqual({ ok: true, value: records });
});

describe.each(LIST_LOADS)('%s', (_name, load) => {
  test.each([
    [404, ANY_OPERATION],
    [500, 'Internal Server Error'],
    [503, ''],
  ])('status %i gives the fixed message whatever the body', async (status, body) => {
    server.handle(answer(status, body));
    await expect(load(service)).resolves.toEqual({
      ok: false,
      failure: { message: NOT_RESPONDING },
    });
  });

  test('does not read the body of a failed answer', async () => {
    // The body never ends: reading it would never finish.
    server.handle((_request, response) => {
      response.writeHead(500);
      response.flushHeaders();
    });
    await expect(load(service)).resolves.toEqual({
      ok: false,
      failure: { message: NOT_RESPONDING },
    });
  });

  test.each(['<html>no</html>', '{"wallpapers": [', ''])(
    'a 200 body %j that is not JSON gives the JSON reader message',
    async (body) => {
      server.handle(answer(200, body));
      await expect(load(service)).resolves.toEqual({
        ok: false,
        failure: { message: parseError(body) },
      });
    },
  );

  test('an answer cut off mid-body is a failure', async () => {
    server.handle((_request, response) => {
      response.writeHead(200, { 'content-length': '1000' });
      response.write('{"categorias": [{"id": 1, "nom', () => response.destroy());
    });
    const result = await load(service);
    expect(result).toEqual({ ok: false, failure: { message: expect.any(String) } });
    const { message } = (result as { failure: { message: string } }).failure;
    expect(message).not.toBe('');
    expect(message).not.toBe(NOT_RESPONDING);
  });
});

test.each<[string, number, string, unknown]>([
  [
    'read',
    200,
    '{"class":"full-width muted","liked":false}',
    { class: 'full-width muted', liked: false },
  ],
  ['not found', 404, ANY_OPERATION, undefined],
  ['failed', 500, ANY_OPERATION, undefined],
  ['not JSON', 200, '<html>', undefined],
  ['of another shape', 200, '{"class":"full-width","liked":"yes"}', undefined],
])('like status %s', async (_name, status, body, expected) => {
  server.handle(answer(status, body));
  await expect(service.fetchLikeStatus(12, 'abc')).resolves.toEqual(expected);
});

test('like status of an answer cut off mid-body is undefined', async () => {
  server.handle((_request, response) => {
    response.writeHead(200, { 'content-length': '100' });
    response.write('{"class":', () => response.destroy());
  });
  await expect(service.fetchLikeStatus(12, 'abc')).resolves.toBeUndefined();
});

describe.each(REGISTRATIONS)('%s', (_name, register) => {
  test.each([
    [200, 'accepted'],
    [204, 'accepted'],
    [404, 'refused'],
    [409, 'refused'],
    [500, 'refused'],
  ])('status %i is %s', async (status, registration) => {
    server.handle(answer(status, status === 204 ? '' : '{"error":"x"}'));
    await expect(register(service)).resolves.toBe(registration);
  });

  test('does not read the body', async () => {
    server.handle((_request, response) => {
      response.writeHead(200);
      response.flushHeaders();
    });
    await expect(register(service)).resolves.toBe('accepted');
  });
});

describe('with nothing listening', () => {
  let baseUrl: string;
  let offline: HttpWallpaperService;

  beforeAll(async () => {
    baseUrl = await FixtureServer.vacantBaseUrl();
    offline = new HttpWallpaperService(baseUrl, nodeFetch);
  });

  test.each(LIST_LOADS)('%s fails with the HTTP client message', async (_name, load) => {
    const message = await rejectionOf(nodeFetch(`${baseUrl}/fondelio/public/api/get`));
    expect(message).not.toBe('');
    expect(message).not.toBe(NOT_RESPONDING);
    await expect(load(offline)).resolves.toEqual({ ok: false, failure: { message } });
  });

  test.each(REGISTRATIONS)('%s has no answer', async (_name, register) => {
    await expect(register(offline)).resolves.toBe('no-answer');
  });

  test('like status is undefined', async () => {
    await expect(likeStatus(offline)).resolves.toBeUndefined();
  });
});

describe('with a service that stalls', () => {
  // Short, so that the test does not wait for the app's own limit.
  const impatient = () => new HttpWallpaperService(server.baseUrl, nodeFetch, 100);
  const stalls: [string, Handler][] = [
    ['before the headers', () => undefined],
    [
      'in the middle of the body',
      (_request, response) => {
        response.writeHead(200, { 'content-length': '1000' });
        response.write('{"categorias": [');
      },
    ],
  ];

  describe.each(stalls)('%s', (_stall, handler) => {
    beforeEach(() => server.handle(handler));

    test.each(LIST_LOADS)('%s ends in a failure of its own', async (_name, load) => {
      await expect(load(impatient())).resolves.toEqual({
        ok: false,
        failure: { message: TIMED_OUT },
      });
    });

    test('like status is undefined', async () => {
      await expect(likeStatus(impatient())).resolves.toBeUndefined();
    });
  });

  // A registration is judged by its status, which a stalled body has already given.
  test.each(REGISTRATIONS)('%s without a status has no answer', async (_name, register) => {
    server.handle(stalls[0]![1]);
    await expect(register(impatient())).resolves.toBe('no-answer');
  });
});

describe('decoding', () => {
  test.each([
    ['categories', () => service.fetchCategories(), '{"categorias":[]}'],
    ['a feed', () => service.fetchFeed('recent'), '{"wallpapers":[]}'],
  ])('no %s is an empty list', async (_name, load, body) => {
    server.handle(answer(200, body));
    await expect(load()).resolves.toEqual({ ok: true, value: [] });
  });

  test('a category keeps every member it came with', async () => {
    const element = { ...CATEGORY, id: 'mar', orden: 2, color: { fondo: '#000' }, nulo: null };
    server.handle(answer(200, JSON.stringify({ categorias: [element] })));
    await expect(service.fetchCategories()).resolves.toStrictEqual({
      ok: true,
      value: [{ id: 'mar', nombre: 'Mar', imagen: CATEGORY.imagen, json: element }],
    });
  });

  test('a wallpaper reads its eight fields, with a text id as a number', async () => {
    const element = { ...WALLPAPER, id: '12', categoria: 3, extra: 'x' };
    server.handle(answer(200, JSON.stringify({ wallpapers: [element] })));
    await expect(service.fetchFeed('recent')).resolves.toStrictEqual({
      ok: true,
      value: [WALLPAPER],
    });
  });

  test('a wrong type is a failure that says what is wrong', async () => {
    const wallpapers = [WALLPAPER, WALLPAPER, { ...WALLPAPER, url: null }];
    server.handle(answer(200, JSON.stringify({ wallpapers })));
    await expect(service.fetchFeed('recent')).resolves.toEqual({
      ok: false,
      failure: {
        message: 'Respuesta inesperada del servicio: el fondo 3 no tiene «url» de texto.',
      },
    });
  });

  test.each<[string, unknown, object]>([
    ['a number', 11, { siguiente: 11 }],
    ['a text of digits', '11', { siguiente: 11 }],
    ['absent', undefined, {}],
    ['null', null, {}],
  ])('a page reads its next page’s cursor given as %s', async (_name, siguiente, read) => {
    server.handle(answer(200, JSON.stringify({ wallpapers: [WALLPAPER], siguiente })));
    for (const load of [
      () => service.fetchFeed('recent'),
      () => service.fetchFeedPage('recent', 3, 12),
      () => service.fetchPublisherFeed('ana.fotos', 12),
    ]) {
      await expect(load()).resolves.toStrictEqual({ ok: true, value: [WALLPAPER], ...read });
    }
  });

  test.each([-1, 'x', 1.5, {}])('a cursor %j is a failure', async (siguiente) => {
    server.handle(answer(200, JSON.stringify({ wallpapers: [], siguiente })));
    await expect(service.fetchFeed('recent')).resolves.toEqual({
      ok: false,
      failure: {
        message:
          'Respuesta inesperada del servicio: la respuesta no tiene «siguiente» como número entero no negativo.',
      },
    });
  });

  test.each([
    ['one', [WALLPAPER], { ok: true, value: WALLPAPER }],
    ['none', [], { ok: false, failure: { message: expect.stringMatching(/un solo fondo/) } }],
    [
      'two',
      [WALLPAPER, WALLPAPER],
      { ok: false, failure: { message: expect.stringMatching(/un solo fondo/) } },
    ],
    [
      'a broken one',
      [{ ...WALLPAPER, likes: 'x' }],
      { ok: false, failure: { message: expect.stringMatching(/el fondo 1 no tiene «likes»/) } },
    ],
  ])('a look-up answered with %s wallpaper', async (_name, wallpapers, expected) => {
    server.handle(answer(200, JSON.stringify({ wallpapers })));
    await expect(service.fetchWallpaper(12)).resolves.toEqual(expected);
  });
});
