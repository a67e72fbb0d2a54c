import { checkServiceBaseUrl } from './serviceAddress';

test.each([
  ['http://localhost:8080', 'http://localhost:8080'],
  ['https://api.fondelio.app/', 'https://api.fondelio.app'],
  ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
  ['http://[::1]:8080', 'http://[::1]:8080'],
  ['HTTPS://API.EXAMPLE.COM:65535', 'HTTPS://API.EXAMPLE.COM:65535'],
])('takes %s as %s', (value, expected) => {
  expect(checkServiceBaseUrl(value)).toBe(expected);
});

test.each([
  '',
  'api.example.com',
  'ftp://api.example.com',
  'https://api.example.com/api',
  'https://api.example.com//',
  'http://localhost:0',
  'http://localhost:65536',
  'https://user@api.example.com',
  'https://-bad.example.com',
])('refuses %j', (value) => {
  expect(() => checkServiceBaseUrl(value)).toThrow(/EXPO_PUBLIC_SERVICE_BASE_URL/);
});
