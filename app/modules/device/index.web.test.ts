/*
 * Exercises the browser twin of the device module, through `Device` for its promises and through
 * the exported helpers for their parsing rules. The download tests follow the order of its checks:
 * address, target, HTTP status, then content type, each rejecting before a link is made. One group
 * spies on fetch to show that bad arguments send no request; another sends real requests to a
 * local fixture server.
 */
import { type Handler, FixtureServer, nodeFetch } from '../../src/testing/FixtureServer';
import { type WallpaperTarget } from './types';
// The folder, as the app imports it: the web build resolves it to its twin.
import { Device } from '.';
import { checkedImageUrl, downloadName, parseApiLevel } from './index.web';

it('says that it downloads the picture: a browser cannot set a wallpaper', () => {
  expect(Device.outcome).toBe('download');
});

describe('parseApiLevel', () => {
  // Only plain digits pass, so a sign, fraction, exponent, space or hex prefix gives 0. The twenty
  // nines do pass the digit check, but are no safe integer and fall to 0 as well.
  it.each<[string | undefined, number]>([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['23', 23],
    ['24', 24],
    ['34', 34],
    ['-1', 0],
    ['24.5', 0],
    ['1e2', 0],
    [' 24', 0],
    ['0x18', 0],
    ['abc', 0],
    ['99999999999999999999', 0],
  ])('%j gives %j', (value, level) => {
    expect(parseApiLevel(value)).toBe(level);
  });
});

describe('Device.getApiLevel', () => {
  const saved = process.env.EXPO_PUBLIC_WEB_API_LEVEL;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset must be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_WEB_API_LEVEL;
    else process.env.EXPO_PUBLIC_WEB_API_LEVEL = saved;
  });

  it('answers the level set for the build', async () => {
    process.env.EXPO_PUBLIC_WEB_API_LEVEL = '24';
    await expect(Device.getApiLevel()).resolves.toBe(24);
  });
});

describe('Device.getDeviceName', () => {
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => {
    fetchSpy.mockRestore();
  });

  // The relative path and the empty string do not parse as a URL; the others parse with another
  // scheme. Both ways end in the same error.
  it.each([
    'javascript:alert(1)',
    'file:///sdcard/DCIM/fondo.jpg',
    'data:image/png;base64,AAAA',
    'ftp://example.com/fondo.jpg',
    'blob:https://example.com/1234',
    'fondos/fondo.jpg',
    '',
  ])('refuses %j without fetching it', async (address) => {
    await expect(Device.getDeviceName(address, 1)).rejects.toThrow(/http/);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // The address is a good one, so the rejection can only come from the target check. The cast lets
  // through values the type forbids.
  it.each([0, 4, 1.5])('refuses the target %j without fetching', async (mode) => {
    await expect(
      Device.getDeviceName('https://example.com/fondo.jpg', mode as WallpaperTarget),
    ).rejects.toThrow(/target/);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('rejects when the image answer is not a success', async () => {
    // Two fields are enough for this fake: a false `ok` throws before the headers or body are
    // read.
    fetchSpy.mockResolvedValue({ ok: false, status: 404 } as Response);
    await expect(Device.getDeviceName('https://example.com/fondo.jpg', 3)).rejects.toThrow(
      'HTTP 404',
    );
    expect(fetchSpy).toHaveBeenCalledWith('https://example.com/fondo.jpg');
  });
});

describe('Device.getDeviceName against a real server', () => {
  let server: FixtureServer;
  beforeAll(async () => {
    server = await FixtureServer.start();
  });
  afterAll(() => server.close());
  // Installed before each test because restoreAllMocks takes it away after each one.
  beforeEach(() => {
    // jest-expo's global fetch needs the native side; the browser's is the platform's own.
    jest.spyOn(globalThis, 'fetch').mockImplementation(nodeFetch);
  });
  afterEach(() => jest.restoreAllMocks());

  const answering =
    (status: number, type?: string): Handler =>
    (_request, response) => {
      response.writeHead(status, type ? { 'content-type': type } : {});
      response.end('<html></html>');
    };

  // The type is cut at its semicolon before it is reported, and the status is checked first: a 404
  // labelled image/jpeg still fails as HTTP 404.
  it.each<[string, Handler, RegExp]>([
    [
      'a page',
      answering(200, 'text/html; charset=utf-8'),
      /did not answer an image \(Content-Type: text\/html\)/,
    ],
    ['no type', answering(200), /did not answer an image \(Content-Type: none\)/],
    ['a missing image', answering(404, 'image/jpeg'), /HTTP 404/],
  ])('starts no download for %s, and rejects', async (_, handler, message) => {
    server.handle(handler);
    await expect(Device.getDeviceName(`${server.baseUrl}/media/fondo.jpg`, 1)).rejects.toThrow(
      message,
    );
    expect(server.lastRequest).toEqual({ method: 'GET', url: '/media/fondo.jpg' });
  });

  it('rejects when the image address does not answer', async () => {
    // Here fetch itself rejects, with wording that belongs to the platform, so no message is
    // expected.
    const vacant = await FixtureServer.vacantBaseUrl();
    await expect(Device.getDeviceName(`${vacant}/media/fondo.jpg`, 1)).rejects.toThrow();
  });
});

describe('checkedImageUrl', () => {
  // The URL parser lowercases the scheme, so HTTPS: compares equal to https:.
  it.each(['http://example.com/a.jpg', 'HTTPS://example.com/a.jpg'])('accepts %j', (address) => {
    expect(checkedImageUrl(address).hostname).toBe('example.com');
  });
});

describe('downloadName', () => {
  // Encoded slashes survive URL parsing and split only after decoding, so ../../etc/passwd keeps
  // just passwd. The malformed %E0%A4%A cannot be decoded: the raw segment is used, its percent
  // signs become dashes and the leading one is trimmed.
  it.each([
    ['https://cdn.example.com/walls/abc123.jpg', 'fondelio-abc123.jpg'],
    ['https://cdn.example.com/walls/abc123.png?w=1080#top', 'fondelio-abc123.jpg'],
    ['https://cdn.example.com/walls/abc123', 'fondelio-abc123.jpg'],
    ['https://cdn.example.com/walls/', 'fondelio-walls.jpg'],
    ['https://cdn.example.com/', 'fondelio-fondo.jpg'],
    ['https://cdn.example.com', 'fondelio-fondo.jpg'],
    ['https://cdn.example.com/walls/.jpg', 'fondelio-fondo.jpg'],
    ['https://cdn.example.com/walls/monta%C3%B1a%20azul.jpg', 'fondelio-montaña-azul.jpg'],
    ['https://cdn.example.com/walls/..%2F..%2Fetc%2Fpasswd', 'fondelio-passwd.jpg'],
    ['https://cdn.example.com/walls/%E0%A4%A.jpg', 'fondelio-E0-A4-A.jpg'],
  ])('%j is saved as %j', (address, name) => {
    expect(downloadName(new URL(address))).toBe(name);
  });
});
