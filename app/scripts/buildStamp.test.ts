/*
 * Walks one build through the states `staleness` tells apart, in the order it checks them: page,
 * server bundle, stamp, settings, then sources. Each step adds only what the previous answer found
 * lacking. Every test gets its own temporary app folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { currentStamp, staleness, writeStamp } from './buildStamp.mjs';

describe('the web build stamp', () => {
  let app: string;
  let dist: string;
  beforeEach(() => {
    app = fs.mkdtempSync(path.join(os.tmpdir(), 'fondelio-stamp-'));
    // Inside the app folder but not among the digested sources, so writing the build leaves the
    // digest alone.
    dist = path.join(app, 'dist');
    fs.mkdirSync(path.join(app, 'src'), { recursive: true });
    fs.mkdirSync(dist);
    fs.writeFileSync(path.join(app, 'src', 'a.ts'), 'export const a = 1;');
  });
  afterEach(() => fs.rmSync(app, { recursive: true, force: true }));

  const env = { EXPO_PUBLIC_SERVICE_BASE_URL: 'http://localhost:9000', PATH: '/bin' };

  it('tells a current build from a missing, unstamped or stale one', () => {
    expect(staleness(dist, currentStamp(app, env))).toMatch(/no web build/);
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
    expect(staleness(dist, currentStamp(app, env))).toMatch(/no server build/);
    // Folder and file name must match what `staleness` looks up, or it would stop here again.
    fs.mkdirSync(`${dist}-server`);
    fs.writeFileSync(path.join(`${dist}-server`, 'render.cjs'), 'exports.render = () => {};');
    expect(staleness(dist, currentStamp(app, env))).toMatch(/does not say/);
    writeStamp(dist, currentStamp(app, env));
    // Only EXPO_PUBLIC_* variables count.
    expect(staleness(dist, currentStamp(app, { ...env, PATH: '/usr/bin' }))).toBeUndefined();

    // A setting taken away counts as a change, and so does one added below.
    expect(staleness(dist, currentStamp(app, { PATH: '/bin' }))).toMatch(/settings changed/);
    expect(staleness(dist, currentStamp(app, { ...env, EXPO_PUBLIC_AD_UNIT_ID: 'x' }))).toMatch(
      /settings changed/,
    );
    // Same length as before, so only the digest of the contents can tell.
    fs.writeFileSync(path.join(app, 'src', 'a.ts'), 'export const a = 2;');
    expect(staleness(dist, currentStamp(app, env))).toMatch(/app changed/);
  });

  it('ignores tests and generated folders', () => {
    const before = currentStamp(app, env);
    fs.writeFileSync(path.join(app, 'src', 'a.test.ts'), 'test("x", () => {});');
    fs.mkdirSync(path.join(app, 'src', 'node_modules'));
    fs.writeFileSync(path.join(app, 'src', 'node_modules', 'x.js'), '');
    expect(currentStamp(app, env)).toEqual(before);
  });
});
