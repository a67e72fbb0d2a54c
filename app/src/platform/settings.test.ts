import { readSettings, type Settings, type SettingsEnv } from './settings';

const TEST_AD_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const STORE = 'https://play.google.com/store/apps/details?id=app.fondelio';

test.each<[string, SettingsEnv, Settings]>([
  [
    'nothing set: development defaults',
    {},
    {
      serviceBaseUrl: 'http://localhost:8080',
      adUnitId: TEST_AD_UNIT,
      storeListingUrl: STORE,
      developerAvatarUrl: 'http://localhost:8080/media/avatars/developer.jpg',
      requestTimeoutMs: 15_000,
    },
  ],
  [
    'everything set',
    {
      EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.fondelio.app',
      EXPO_PUBLIC_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
      EXPO_PUBLIC_STORE_LISTING_URL: 'https://example.com/listing',
      EXPO_PUBLIC_DEVELOPER_AVATAR_URL: 'https://cdn.example.com/me.png',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '4000',
    },
    {
      serviceBaseUrl: 'https://api.fondelio.app',
      adUnitId: 'ca-app-pub-1234567890123456/1234567890',
      storeListingUrl: 'https://example.com/listing',
      developerAvatarUrl: 'https://cdn.example.com/me.png',
      requestTimeoutMs: 4000,
    },
  ],
  [
    'empty listing and avatar mean none; avatar default follows the service',
    {
      EXPO_PUBLIC_SERVICE_BASE_URL: 'http://10.0.2.2:8080/',
      EXPO_PUBLIC_STORE_LISTING_URL: '',
      EXPO_PUBLIC_DEVELOPER_AVATAR_URL: '',
    },
    {
      serviceBaseUrl: 'http://10.0.2.2:8080',
      adUnitId: TEST_AD_UNIT,
      storeListingUrl: '',
      developerAvatarUrl: '',
      requestTimeoutMs: 15_000,
    },
  ],
  [
    'unset avatar is served by the configured service',
    { EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.fondelio.app/' },
    {
      serviceBaseUrl: 'https://api.fondelio.app',
      adUnitId: TEST_AD_UNIT,
      storeListingUrl: STORE,
      developerAvatarUrl: 'https://api.fondelio.app/media/avatars/developer.jpg',
      requestTimeoutMs: 15_000,
    },
  ],
])('%s', (_name, env, expected) => {
  expect(readSettings(env)).toEqual(expected);
});

test.each([
  ['http://localhost:8080', 'http://localhost:8080'],
  ['http://localhost:8080/', 'http://localhost:8080'],
  ['https://api.fondelio.app', 'https://api.fondelio.app'],
  ['HTTPS://Api.Fondelio.App/', 'HTTPS://Api.Fondelio.App'],
  ['http://127.0.0.1:9999', 'http://127.0.0.1:9999'],
  ['http://[::1]:8080/', 'http://[::1]:8080'],
  ['http://my-host.local:65535', 'http://my-host.local:65535'],
])('accepts %s as service base URL %s', (value, expected) => {
  expect(readSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: value }).serviceBaseUrl).toBe(expected);
});

test.each([
  '',
  ' ',
  'localhost:8080',
  '//localhost:8080',
  'ftp://files.example.com',
  'javascript:alert(1)',
  'http://',
  'http:///path',
  'http://localhost:8080/api',
  'http://localhost:8080//',
  'http://localhost:8080?x=1',
  'http://localhost:8080/#top',
  'http://user:secret@localhost:8080',
  'http://localhost:0',
  'http://localhost:65536',
  'http://localhost:',
  'http://-bad-.example.com',
  'http://exa mple.com',
  ' http://localhost:8080',
  'http://localhost:8080\n',
  'not a url',
])('rejects service base URL %j, naming the variable and the value', (value) => {
  expect(() => readSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: value })).toThrow(
    new RegExp(`EXPO_PUBLIC_SERVICE_BASE_URL.*${escapeRegExp(JSON.stringify(value))}`, 's'),
  );
});

test.each(['', '0', '-5', '1.5', '15s', '600001'])(
  'rejects request time limit %j, naming the variable and the value',
  (value) => {
    expect(() => readSettings({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: value })).toThrow(
      new RegExp(`EXPO_PUBLIC_REQUEST_TIMEOUT_MS.*${escapeRegExp(JSON.stringify(value))}`, 's'),
    );
  },
);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('the page origin, where the service serves the app', () => {
  it('stands in for an unset service address, the avatar following it', () => {
    expect(readSettings({}, 'http://127.0.0.1:9000')).toMatchObject({
      serviceBaseUrl: 'http://127.0.0.1:9000',
      developerAvatarUrl: 'http://127.0.0.1:9000/media/avatars/developer.jpg',
    });
  });

  it('makes the avatar the page’s own, drawn by the service or in the browser alike', () => {
    for (const origin of [undefined, 'http://127.0.0.1:9000']) {
      expect(readSettings({}, origin, true).developerAvatarUrl).toBe(
        '/media/avatars/developer.jpg',
      );
    }
    const named = { EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.fondelio.app' };
    expect(readSettings(named, undefined, true).developerAvatarUrl).toBe(
      'https://api.fondelio.app/media/avatars/developer.jpg',
    );
  });

  it('gives way to an address the build names', () => {
    expect(
      readSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.fondelio.app' }, 'http://x:1'),
    ).toMatchObject({ serviceBaseUrl: 'https://api.fondelio.app' });
  });
});
