/*
 * Follows the App Links settings from environment variables through readConfig into a running
 * service, and out again as JSON at /.well-known/assetlinks.json. Tests in the suite share one
 * database but start a service each, since the settings are fixed at start. The last test stands
 * outside the suite and needs neither: it only calls readConfig.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { readConfig } from '../src/config.ts';
import type { RunningService } from '../src/service.ts';
import { fixture } from './fixtures/catalogue.ts';
import { type TestDatabase, databases, startWith } from './harness.ts';

/**
 * Runs 00:01:02 up to 1f in lower case, so pairs such as 0a and 1f show whether the service turns
 * letters to upper case. OTHER_CERT is upper case already and must come through unchanged.
 */
const CERT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
const OTHER_CERT = Array.from({ length: 32 }, () => 'AB').join(':');

describe('the Digital Asset Links statement', () => {
  let database: TestDatabase;
  const services: RunningService[] = [];
  // The service is recorded before any assertion runs, so the after hook closes it even when the
  // test fails.
  const start = async (env: NodeJS.ProcessEnv) => {
    const service = await startWith(database, fixture, { appLinks: readConfig(env).appLinks });
    services.push(service);
    return service;
  };

  before(async () => {
    database = await databases[0]!.create();
  });
  after(async () => {
    for (const service of services) await service.close();
    await database.drop();
  });

  test('names the app and every certificate it may be signed with', async () => {
    const service = await start({
      ANDROID_PACKAGE: 'app.fondelio.beta',
      ANDROID_CERT_SHA256: `${CERT}, ${OTHER_CERT}`,
    });
    const response = await fetch(`${service.url}/.well-known/assetlinks.json`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    assert.match(response.headers.get('cache-control') ?? '', /max-age=\d+/);
    assert.deepEqual(await response.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.fondelio.beta',
          // Upper case, as Android compares them.
          sha256_cert_fingerprints: [CERT.toUpperCase(), OTHER_CERT],
        },
      },
    ]);
  });

  // An empty environment still gives a package name, but no fingerprints, and that alone must lead
  // to a 404 instead of a statement with an empty list.
  test('is not there without a certificate to vouch for', async () => {
    const service = await start({});
    const response = await fetch(`${service.url}/.well-known/assetlinks.json`);
    assert.equal(response.status, 404);
  });
});

test('App Links settings are refused at start when malformed', () => {
  assert.deepEqual(readConfig({}).appLinks, { packageName: 'app.fondelio', fingerprints: [] });
  // Each row breaks one rule: no dot, a part starting with a digit, characters outside a name, 2
  // pairs instead of 32, 33 pairs, and a digit that is not hexadecimal. The pattern checks that
  // the message names the setting at fault.
  for (const [env, message] of [
    [{ ANDROID_PACKAGE: 'fondelio' }, /ANDROID_PACKAGE/],
    [{ ANDROID_PACKAGE: 'app.1fondelio' }, /ANDROID_PACKAGE/],
    [{ ANDROID_PACKAGE: 'app.fondelio; rm' }, /ANDROID_PACKAGE/],
    [{ ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256/],
    [{ ANDROID_CERT_SHA256: `${CERT}:00` }, /ANDROID_CERT_SHA256/],
    [{ ANDROID_CERT_SHA256: CERT.replace('00', 'G0') }, /ANDROID_CERT_SHA256/],
  ] as const) {
    assert.throws(() => readConfig(env), message, JSON.stringify(env));
  }
});
