import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appLinkProblems } from './appLinks.mjs';
import { parseXml } from './manifestChecks.mjs';

const appDir = new URL('../..', import.meta.url).pathname;
const A = 'xmlns:android="http://schemas.android.com/apk/res/android"';

const filter = ({
  verify = true,
  scheme = 'https',
  host = 'fondos.example',
  paths = ['/fondo/', '/fotografo/'],
  categories = ['BROWSABLE', 'DEFAULT'],
} = {}) =>
  `<intent-filter${verify ? ' android:autoVerify="true"' : ''}>` +
  '<action android:name="android.intent.action.VIEW"/>' +
  paths
    .map(
      (p) => `<data android:scheme="${scheme}" android:host="${host}" android:pathPrefix="${p}"/>`,
    )
    .join('') +
  categories.map((c) => `<category android:name="android.intent.category.${c}"/>`).join('') +
  '</intent-filter>';
const LAUNCHER =
  '<intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>';
const manifest = (...filters) =>
  parseXml(
    appDir,
    `<manifest ${A}><application><activity android:name=".MainActivity">${LAUNCHER}${filters.join('')}</activity></application></manifest>`,
  );

const HTTPS = 'https://fondos.example';
const cases = [
  ['https: the one verified filter', HTTPS, [filter()], 0],
  ['https: no filter', HTTPS, [], 1],
  ['https: not verified', HTTPS, [filter({ verify: false })], 1],
  ['https: another host', HTTPS, [filter({ host: 'otro.example' })], 1],
  ['https: http scheme too', HTTPS, [filter({ scheme: 'http' })], 1],
  ['https: a path missing', HTTPS, [filter({ paths: ['/fondo/'] })], 1],
  ['https: not browsable', HTTPS, [filter({ categories: ['DEFAULT'] })], 1],
  ['http: none', 'http://localhost:8080', [], 0],
  ['http: a verified filter', 'http://localhost:8080', [filter({ host: 'localhost' })], 1],
  ['https on its own port: none', 'https://fondos.example:8443', [], 0],
];

for (const [name, address, filters, count] of cases) {
  test(`App Links check: ${name}`, async () => {
    const problems = appLinkProblems(await manifest(...filters), address);
    assert.equal(problems.length, count, problems.join('; '));
  });
}
