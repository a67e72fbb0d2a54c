// The launcher icon must be the app's own, not the image the Expo template ships.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { listFiles } from './files.mjs';

const LAUNCHER = /^ic_launcher.*\.(png|webp)$/;

function digest(file) {
  return crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}

/** The launcher bitmaps under `resDir` (mipmap-*), by path relative to it. */
export function launcherIcons(resDir) {
  if (!fs.existsSync(resDir)) return new Map();
  const icons = new Map();
  for (const entry of fs.readdirSync(resDir)) {
    if (!entry.startsWith('mipmap-')) continue;
    for (const file of listFiles(path.join(resDir, entry), (name) => LAUNCHER.test(name))) {
      icons.set(path.relative(resDir, file), digest(file));
    }
  }
  return icons;
}

/** The icons of `resDir` that are byte for byte one of `stock` (any density, any name). */
export function stockIcons(icons, stock) {
  const stockDigests = new Set(stock.values());
  return [...icons].filter(([, hash]) => stockDigests.has(hash)).map(([file]) => file);
}

/** The template's launcher icons: prebuild copies them from expo/template.tgz. */
export function templateIcons(project) {
  const tarball = createRequire(path.join(project, 'package.json')).resolve('expo/template.tgz');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'fondelio-template-'));
  try {
    const run = spawnSync('tar', ['-xzf', tarball, '-C', work], { encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`cannot unpack ${tarball}: ${run.stderr}`);
    return launcherIcons(path.join(work, 'package', 'android', 'app', 'src', 'main', 'res'));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
