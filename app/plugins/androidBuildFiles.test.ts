/*
 * Checks the Android build settings without running a native build, by calling the functions
 * behind the config plugins and reading the text or number they return. The signing edit runs on
 * the real build.gradle unpacked from the installed expo package. Other tests hold the plugins
 * against the app's own readSettings and app config, so that build and app refuse the same bad
 * addresses and share their defaults.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import appConfig from '../app.config';
import { readSettings } from '../src/platform/settings';
import { androidVersionCode } from './withAndroidVersionCode';
import {
  DEFAULT_SERVICE_BASE_URL,
  releaseNetworkSecurityConfig,
} from './withNetworkSecurityConfig';
import { releaseAdsCheck } from './withReleaseAdsCheck';
import { setReleaseSigning } from './withReleaseSigning';

// The build.gradle prebuild starts from: the plugin must keep finding its blocks there.
const templateGradle = execFileSync(
  'tar',
  [
    '-xzOf',
    path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz'),
    'package/android/app/build.gradle',
  ],
  { encoding: 'utf8' },
);

describe('the network security config', () => {
  // The port is left out of the domain, and an IPv6 host loses the brackets it has in the address.
  it.each([
    ['http://localhost:8080', 'localhost'],
    ['http://10.0.2.2:8080', '10.0.2.2'],
    ['http://[::1]:8080', '::1'],
  ])('lets %s alone speak cleartext', (address, host) => {
    const xml = releaseNetworkSecurityConfig(address);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml.match(/cleartextTrafficPermitted="true"/g)).toHaveLength(1);
    expect(xml).toContain(`<domain includeSubdomains="false">${host}</domain>`);
  });

  it('allows no cleartext at all for an https service', () => {
    const xml = releaseNetworkSecurityConfig('https://fondos.example.com');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The bare word covers the domain element and any domain-config around it.
    expect(xml).not.toContain('domain');
  });

  // The app refuses each of these at start, so a build must not be made with one.
  it.each([
    'fondos.example.com',
    'ftp://fondos.example.com',
    'https://fondos.example.com/api',
    'http://localhost:0',
    'http://localhost:8080?x=1',
    'https://user@fondos.example.com',
  ])('refuses %s, as the app does', (address) => {
    expect(() => readSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: address })).toThrow();
    expect(() => releaseNetworkSecurityConfig(address)).toThrow(/EXPO_PUBLIC_SERVICE_BASE_URL/);
  });
});

/** The options the app config hands the release ads check. */
function releaseAdsCheckOptions() {
  const plugins = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).plugins ?? [];
  // Plugins may also be listed as bare strings, which carry no options.
  const entry = plugins.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withReleaseAdsCheck',
  );
  return (entry as [string, { defaultAdUnitId: string }] | undefined)?.[1];
}

it('the native build falls back to the same defaults as the app', () => {
  const defaults = readSettings({});
  expect(DEFAULT_SERVICE_BASE_URL).toBe(defaults.serviceBaseUrl);
  expect(releaseAdsCheckOptions()?.defaultAdUnitId).toBe(defaults.adUnitId);
});

describe('release signing', () => {
  const gradle = setReleaseSigning(templateGradle);
  // Starting at buildTypes skips the release block inside signingConfigs. The match ends at a
  // closing brace indented by eight spaces, so deeper blocks stay inside; no match gives an empty
  // string, which fails the expectations below.
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';

  it('signs with the upload key from the environment, else with the debug key', () => {
    expect(gradle).toMatch(/signingConfigs\s*\{\s*debug\s*\{[^}]*\}\s*release\s*\{/);
    expect(release).toContain("if (System.getenv('FONDELIO_UPLOAD_STORE_FILE')) {");
    expect(release).toContain('signingConfig signingConfigs.release');
    for (const name of ['STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(gradle).toContain(`secret('FONDELIO_UPLOAD_${name}')`);
    }
  });

  it('is applied once, and refuses a build.gradle it does not know', () => {
    // Text that already holds the edit comes back unchanged instead of gaining a second release
    // block.
    expect(setReleaseSigning(gradle)).toBe(gradle);
    expect(() => setReleaseSigning('android {}')).toThrow(/not where expected/);
  });
});

it('the release ads check names the ids it found', () => {
  const check = releaseAdsCheck({
    androidAppId: "ca-app-pub-1~2'",
    defaultAdUnitId: readSettings({}).adUnitId,
  });
  expect(check).toContain("it.name == 'createBundleReleaseJsAndAssets'");
  expect(check).toContain("System.getenv('FONDELIO_TEST_ADS') == '1'");
  // Quotes cannot end the Groovy string early.
  expect(check).toContain("def appId = 'ca-app-pub-1~2\\''");
});

describe('the Android versionCode', () => {
  // Minor and patch take two digits each: 2.13.7 gives 2 × 10000 + 13 × 100 + 7 = 21307. A setting
  // replaces the computed code.
  it.each([
    ['1.0.0', undefined, 10000],
    ['2.13.7', undefined, 21307],
    ['1.0.0', '42', 42],
  ])('version %s with setting %s gives %d', (version, setting, code) => {
    expect(androidVersionCode(version, setting)).toBe(code);
  });

  // 2100000001 is one above the largest code Google Play takes. A minor of 100 would overflow its
  // two digits: 1.100.0 would give 20000, the same as 2.0.0.
  it.each([
    ['1.0.0', '0'],
    ['1.0.0', '1e3'],
    ['1.0.0', '2100000001'],
    ['1.100.0', undefined],
    ['1.0', undefined],
  ])('version %s with setting %s is refused', (version, setting) => {
    expect(() => androidVersionCode(version, setting)).toThrow(/ANDROID_VERSION_CODE/);
  });
});
