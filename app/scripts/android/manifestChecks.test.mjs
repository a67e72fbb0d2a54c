/*
 * Runs appManifestChecks on small hand-built manifests and looks at the results that are not ok.
 * The app manifest starts as XML text from manifest(), which failing() parses, while module
 * manifests must be parsed beforehand and passed as { name, manifest }. Failed results become
 * "name: detail" strings, compared with an empty list when the manifest should pass and with a
 * regex when it should not.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appManifestChecks, parseXml } from './manifestChecks.mjs';

/**
 * Resolves to the app folder: "../.." is taken from the folder this script is in, scripts/android.
 * parseXml wants it as its first argument.
 */
const appDir = new URL('../..', import.meta.url).pathname;
const parse = (xml) => parseXml(appDir, xml);
/**
 * Goes into the manifest's meta-data and also to the checks as admobAppId, so the two agree in
 * these tests.
 */
const ADMOB = 'ca-app-pub-3940256099942544~3347511713';

/**
 * Each option replaces one part of an otherwise good manifest, so a case can break a single thing.
 * The defaults do not pass alone, since nothing here declares SET_WALLPAPER; a module has to bring
 * it. The "= {}" allows manifest() with no argument.
 */
const manifest = ({
  permissions = '',
  allowBackup = 'false',
  networkSecurityConfig = '@xml/network_security_config',
} = {}) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  <application android:allowBackup="${allowBackup}" android:networkSecurityConfig="${networkSecurityConfig}">
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${ADMOB}" />
  </application>
</manifest>`;
const uses = (name, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra} />`;
/**
 * With tools:node="remove" the element strips the permission from the merged manifest instead of
 * adding it, so permissionIn counts it as removed, not declared. manifest() binds the tools
 * prefix; the module manifests here bind android alone.
 */
const removed = (name) => uses(name, 'tools:node="remove"');
const wallpaperModule = async () => ({
  name: 'device',
  manifest: await parse(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${uses('SET_WALLPAPER')}</manifest>`,
  ),
});

/**
 * Gives an empty array when all checks are ok, so a deepEqual with [] also proves that no
 * unrelated check failed.
 */
async function failing(app, modules) {
  const results = appManifestChecks(await parse(app), modules, { admobAppId: ADMOB });
  return results.filter((result) => !result.ok).map((result) => `${result.name}: ${result.detail}`);
}

// The four removals stand although no module here adds those permissions: removing something
// absent is not a problem.
test('a manifest as the app needs it passes every check', async () => {
  const all = ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
  const app = manifest({ permissions: all.map(removed).join('') });
  assert.deepEqual(await failing(app, [await wallpaperModule()]), []);
});

/**
 * Each entry holds the test name, the options for manifest(), extra modules as [name, permission
 * element] pairs, and a regex for the failure text.
 */
const cases = [
  [
    'a blocked permission the app adds',
    { permissions: uses('VIBRATE') },
    [],
    /blocked.*VIBRATE \(app manifest\)/,
  ],
  [
    'a blocked permission a module adds and the app keeps',
    {},
    [['expo-haptics', uses('VIBRATE')]],
    /blocked.*VIBRATE \(expo-haptics\)/,
  ],
  [
    'SET_WALLPAPER removed by the app',
    { permissions: removed('SET_WALLPAPER') },
    [],
    /SET_WALLPAPER.*removes it/,
  ],
  ['backups allowed', { allowBackup: 'true' }, [], /allowBackup.*"true"/],
  [
    'no network security config',
    { networkSecurityConfig: '' },
    [],
    /networkSecurityConfig.*found ""/,
  ],
  [
    'another network security config',
    { networkSecurityConfig: '@xml/other' },
    [],
    /networkSecurityConfig.*"@xml\/other"/,
  ],
];

for (const [name, parts, extraModules, expected] of cases) {
  test(`manifest: ${name}`, async () => {
    const app = manifest(parts);
    // The wallpaper module is in every case, so "SET_WALLPAPER removed by the app" fails because
    // of the app's removal and not because the declaration is absent.
    const modules = [await wallpaperModule()];
    for (const [module, element] of extraModules) {
      modules.push({
        name: module,
        manifest: await parse(
          `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${element}</manifest>`,
        ),
      });
    }
    // A "." in a regex does not match a newline, so "blocked.*VIBRATE" has to be found within one
    // line of the output. Further failures would not fail the test, but an empty result would.
    assert.match((await failing(app, modules)).join('\n'), expected);
  });
}

// The counterpart of the case where the app keeps the module's VIBRATE: the same module, with the
// app's removal as the one difference.
test('manifest: a blocked permission a module adds passes once the app removes it', async () => {
  const module = {
    name: 'expo-haptics',
    manifest: await parse(
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${uses('VIBRATE')}</manifest>`,
    ),
  };
  const app = manifest({ permissions: removed('VIBRATE') });
  assert.deepEqual(await failing(app, [await wallpaperModule(), module]), []);
});

test('manifest: no SET_WALLPAPER anywhere fails', async () => {
  assert.match((await failing(manifest(), [])).join('\n'), /SET_WALLPAPER.*declared neither/);
});
