/*
 * Checks that launcher bitmaps are recognised as the template's by their bytes, whatever their
 * path. Each table case fills a temporary res folder, partly with an image from the installed Expo
 * template, then hashes both icon sets and compares the paths that match. A last test covers which
 * files are hashed at all. Each folder is removed even when its assertion fails.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { launcherIcons, stockIcons, templateIcons } from './launcherIcon.mjs';

const appDir = new URL('../..', import.meta.url).pathname;
const STOCK = 'package/android/app/src/main/res/mipmap-mdpi/ic_launcher.webp';

function stockBytes() {
  const tarball = createRequire(path.join(appDir, 'package.json')).resolve('expo/template.tgz');
  // With no encoding set, the entry tar writes to stdout comes back as a Buffer, so its digest
  // matches the unpacked file's.
  return execFileSync('tar', ['-xzOf', tarball, STOCK]);
}

function resWith(files) {
  const res = fs.mkdtempSync(path.join(os.tmpdir(), 'fondelio-icons-'));
  for (const [file, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(res, file)), { recursive: true });
    fs.writeFileSync(path.join(res, file), content);
  }
  return res;
}

/**
 * Rows hold a title, the res files and the paths expected as stock. The content 'stock' becomes
 * the template image; other strings are written as they are.
 */
const cases = [
  [
    'the template image under another density and name',
    { 'mipmap-xxhdpi/ic_launcher_round.png': 'stock' },
    ['mipmap-xxhdpi/ic_launcher_round.png'],
  ],
  [
    'the app’s own images',
    { 'mipmap-mdpi/ic_launcher.webp': 'own', 'mipmap-anydpi-v26/ic_launcher.xml': 'x' },
    [],
  ],
  [
    'a stock image left beside an own one',
    { 'mipmap-mdpi/ic_launcher.webp': 'own', 'mipmap-hdpi/ic_launcher.webp': 'stock' },
    ['mipmap-hdpi/ic_launcher.webp'],
  ],
];

for (const [name, files, expected] of cases) {
  test(`launcher icon: ${name}`, () => {
    const stock = stockBytes();
    const res = resWith(
      Object.fromEntries(
        Object.entries(files).map(([file, kind]) => [file, kind === 'stock' ? stock : kind]),
      ),
    );
    try {
      assert.deepEqual(stockIcons(launcherIcons(res), templateIcons(appDir)), expected);
    } finally {
      fs.rmSync(res, { recursive: true, force: true });
    }
  });
}

test('launcher icon: only mipmap bitmaps named ic_launcher* count', () => {
  // The first file fails on its folder and the second on its name.
  const res = resWith({
    'drawable/ic_launcher.png': 'a',
    'mipmap-mdpi/other.png': 'b',
    'mipmap-mdpi/ic_launcher_foreground.webp': 'c',
  });
  try {
    assert.deepEqual([...launcherIcons(res).keys()], ['mipmap-mdpi/ic_launcher_foreground.webp']);
  } finally {
    fs.rmSync(res, { recursive: true, force: true });
  }
});
