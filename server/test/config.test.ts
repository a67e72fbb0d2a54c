/*
 * Feeds readConfig small environment objects and checks the settings that come back. The first
 * half covers defaults and accepted values, the second a table of values that must be refused by
 * name. Because the environment is passed in as an argument, the real process environment plays no
 * part.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readConfig } from '../src/config.ts';

test('settings have working defaults and refuse bad values with a clear message', () => {
  const defaults = readConfig({});
  assert.equal(defaults.port, 8080);
  assert.equal(defaults.publicBaseUrl, undefined);
  assert.equal(defaults.databaseUrl, undefined);
  assert.equal(defaults.sampleContent, true);
  assert.match(defaults.dataDir, /server[/\\]data$/);

  // The trailing slash is dropped from the base address.
  assert.equal(
    readConfig({ PUBLIC_BASE_URL: 'https://walls.example.test/' }).publicBaseUrl,
    'https://walls.example.test',
  );
  assert.equal(readConfig({ SAMPLE_CONTENT: '0' }).sampleContent, false);
  assert.equal(defaults.busyTimeoutMs, 250);
  assert.equal(defaults.setRateLimit, 300);
  assert.deepEqual(defaults.trustProxy, []);
  assert.equal(defaults.logLevel, 'info');
  assert.equal(readConfig({ LOG_LEVEL: 'silent' }).logLevel, 'silent');
  // Readable lines for a person at a terminal unless told otherwise; JSON for anything else.
  for (const [format, tty, expected] of [
    [undefined, false, 'json'],
    [undefined, true, 'pretty'],
    ['json', true, 'json'],
    ['pretty', false, 'pretty'],
  ] as const) {
    // The second argument says whether the output is a terminal. It decides the format only when
    // LOG_FORMAT is undefined; an explicit json or pretty wins over it.
    assert.equal(readConfig({ LOG_FORMAT: format }, tty).logFormat, expected, `${format} ${tty}`);
  }
  assert.equal(defaults.workers, 1);
  assert.equal(readConfig({ WORKERS: '4' }).workers, 4);
  // The number auto gives may differ between machines, so only its lower bound is checked.
  assert.ok(readConfig({ WORKERS: 'auto' }).workers >= 1);
  assert.ok(defaults.headersTimeoutMs <= defaults.requestTimeoutMs);
  // A short request time limit brings the header one down with it.
  assert.equal(readConfig({ REQUEST_TIMEOUT_MS: '2000' }).headersTimeoutMs, 2000);
  // The list is split at commas and the space after the first one is trimmed. Ranges, single
  // addresses and names such as loopback are all accepted.
  assert.deepEqual(readConfig({ TRUST_PROXY: '10.0.0.0/8, ::1,loopback' }).trustProxy, [
    '10.0.0.0/8',
    '::1',
    'loopback',
  ]);

  // Several rows lie just past a bound: WORKERS 0 and 1000 fall outside 1 to 256, and /33 is
  // longer than the 32 bits of an IPv4 address. In the HEADERS_TIMEOUT_MS row both numbers are
  // well formed, but 5000 exceeds the request limit of 1000.
  const bad: [Record<string, string>, RegExp][] = [
    [{ PORT: 'eighty' }, /PORT must be a whole number from 0 to 65535/],
    [{ PORT: '70000' }, /PORT must be/],
    [{ FEED_CACHE_MS: '-1' }, /FEED_CACHE_MS must be/],
    [
      { PUBLIC_BASE_URL: 'walls.example.test' },
      /PUBLIC_BASE_URL must be an absolute http\(s\) address/,
    ],
    [{ PUBLIC_BASE_URL: 'https://walls.example.test/media' }, /scheme and a host only/],
    [{ PUBLIC_BASE_URL: 'ftp://walls.example.test' }, /scheme and a host only/],
    [{ DB_BUSY_TIMEOUT_MS: '0' }, /DB_BUSY_TIMEOUT_MS must be a whole number from 1/],
    [{ REQUEST_TIMEOUT_MS: '1000', HEADERS_TIMEOUT_MS: '5000' }, /HEADERS_TIMEOUT_MS must be/],
    [{ MAX_CONNECTIONS: 'many' }, /MAX_CONNECTIONS must be/],
    [{ SET_RATE_LIMIT: '-5' }, /SET_RATE_LIMIT must be/],
    [{ FEED_CACHE_BYTES: '10' }, /FEED_CACHE_BYTES must be/],
    [{ TRUST_PROXY: 'proxy.example.test' }, /TRUST_PROXY must list proxy addresses/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY must list/],
    [
      { LOG_LEVEL: 'verbose' },
      /LOG_LEVEL must be one of trace, debug, info, warn, error, fatal or silent, not "verbose"$/,
    ],
    [{ LOG_LEVEL: 'INFO' }, /LOG_LEVEL must be one of/],
    [{ LOG_FORMAT: 'text' }, /LOG_FORMAT must be json or pretty, not "text"$/],
    [{ WORKERS: '0' }, /WORKERS must be a whole number from 1 to 256 or auto/],
    [{ WORKERS: 'two' }, /WORKERS must be/],
    [{ WORKERS: '1000' }, /WORKERS must be/],
  ];
  // The pattern is tested against the error as a string, which begins with its name, so the
  // patterns are not anchored at the start.
  for (const [env, message] of bad) assert.throws(() => readConfig(env), message);
});
