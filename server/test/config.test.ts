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

  assert.equal(
    readConfig({ PUBLIC_BASE_URL: 'https://walls.example.test/' }).publicBaseUrl,
    'https://walls.example.test',
  );
  assert.equal(readConfig({ SAMPLE_CONTENT: '0' }).sampleContent, false);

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
  ];
  for (const [env, message] of bad) assert.throws(() => readConfig(env), message);
});
