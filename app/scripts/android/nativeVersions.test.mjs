/*
 * Checks which linked packages offLine reports for given version ranges, and how linkedPackages
 * merges the two autolinking answers. The data is made up in memory, so the tests need no
 * installed packages.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { linkedPackages, offLine } from './nativeVersions.mjs';

const lines = {
  bundled: { 'expo-font': '~56.0.7', 'react-native-screens': '~4.26.0' },
  expoPackage: { version: '56.0.23', dependencies: { '@expo/log-box': '^56.0.14' } },
  projectDir: '/tmp/app',
};
/**
 * The default folder is outside projectDir, so offLine does not skip the package as the app's own;
 * the device case passes a folder inside /tmp/app to get skipped.
 */
const at = (name, version, from = `/repo/node_modules/${name}/android`) => ({
  name,
  version,
  from,
});

/**
 * ~56.0.7 accepts 56.0.7 up to but not including 56.1.0, so 56.0.9 passes while 56.0.6 and 59.0.1
 * are reported. An empty version is not valid semver and is reported with nothing after the "@".
 */
const cases = [
  [
    'every package on its line',
    [at('expo-font', '56.0.9'), at('react-native-screens', '4.26.3')],
    [],
  ],
  [
    'a package a major off (npm hoisted a peer)',
    [at('expo-font', '59.0.1')],
    ['expo-font@59.0.1 (SDK 56 expects ~56.0.7)'],
  ],
  [
    'a package below its line',
    [at('expo-font', '56.0.6')],
    ['expo-font@56.0.6 (SDK 56 expects ~56.0.7)'],
  ],
  [
    'a package off a minor line',
    [at('react-native-screens', '4.27.0')],
    ['react-native-screens@4.27.0 (SDK 56 expects ~4.26.0)'],
  ],
  ['a dependency of expo itself, on its range', [at('@expo/log-box', '56.0.20')], []],
  ['expo from another SDK', [at('expo', '57.0.1')], ['expo@57.0.1']],
  [
    'a native package the SDK does not list',
    [at('react-native-maps', '1.2.0')],
    ["react-native-maps@1.2.0 (not on the SDK's list)"],
  ],
  ['the allowed unlisted package', [at('react-native-google-mobile-ads', '17.0.0')], []],
  ["the app's own module", [at('device', '', '/tmp/app/modules/device/android')], []],
  [
    'a package with no readable version',
    [at('expo-font', '')],
    ['expo-font@ (SDK 56 expects ~56.0.7)'],
  ],
];

for (const [name, linked, expected] of cases) {
  test(`native versions: ${name}`, () => {
    assert.deepEqual(offLine(linked, lines), expected);
  });
}

test('linked packages come from both autolinking answers, Android ones only', () => {
  const expoModules = {
    modules: [
      {
        packageName: 'expo-font',
        packageVersion: '56.0.7',
        projects: [{ sourceDir: '/m/expo-font/android' }],
      },
    ],
  };
  // Neither root exists, so the version of react-native-screens reads as an empty string; the test
  // compares names alone. A null android platform drops ios-only.
  const rnConfig = {
    dependencies: {
      'react-native-screens': {
        root: '/nowhere/screens',
        platforms: { android: { sourceDir: 'x' } },
      },
      'ios-only': { root: '/nowhere/ios', platforms: { android: null } },
    },
  };
  assert.deepEqual(
    linkedPackages(expoModules, rnConfig).map((entry) => entry.name),
    ['expo-font', 'react-native-screens'],
  );
});
