// Links the generated res/ folder and the app manifest with aapt2 against the platform's
// framework resources, as Gradle would, so a reference to a missing resource fails here.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { FRAMEWORK_STAND_INS, LIBRARY_STAND_INS, valuesXml } from './resourceStandIns.mjs';

export const FRAMEWORK_RES =
  process.env.ANDROID_FRAMEWORK_RES ?? '/usr/share/android-framework-res/framework-res.apk';
const AAPT2 = process.env.AAPT2 ?? 'aapt2';
const APP_PACKAGE = 'app.fondelio';

function aapt2(args) {
  const run = spawnSync(AAPT2, args, { encoding: 'utf8' });
  if (run.error) throw new Error(`cannot run ${AAPT2}: ${run.error.message}`);
  return { ok: run.status === 0, output: `${run.stdout}${run.stderr}`.trim() };
}

function compileDir(resDir, out) {
  const run = aapt2(['compile', '--dir', resDir, '-o', out]);
  if (!run.ok) throw new LinkError(run.output);
}

class LinkError extends Error {}

function writeValues(dir, entries, options) {
  fs.mkdirSync(path.join(dir, 'values'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'values', 'values.xml'), valuesXml(entries, options));
}

// android:configChanges flags added after API 29, which Debian's framework does not know.
const NEWER_CONFIG_CHANGES = new Set(['fontWeightAdjustment', 'grammaticalGender', 'assetsPaths']);

/**
 * The manifest as aapt2 links it: Gradle adds the package from the namespace; the <queries>
 * element and the newer configChanges flags postdate Debian's aapt2 and framework.
 */
export function linkableManifest(manifest) {
  return manifest
    .replace(/<manifest\b/, `<manifest package="${APP_PACKAGE}"`)
    .replace(/<queries>[\s\S]*?<\/queries>/g, '')
    .replace(/android:configChanges="([^"]*)"/g, (_, flags) => {
      const known = flags.split('|').filter((flag) => !NEWER_CONFIG_CHANGES.has(flag));
      return `android:configChanges="${known.join('|')}"`;
    });
}

/** Links `resDir` with `manifestFile`; returns aapt2's complaints, or nothing. */
export function linkResources(resDir, manifestFile) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'fondelio-aapt2-'));
  try {
    // The framework attributes are a package named "android" of their own, included beside
    // the real framework, so that @android:attr/ references to them resolve.
    const framework = path.join(work, 'framework');
    writeValues(path.join(framework, 'res'), FRAMEWORK_STAND_INS, { publicIds: true });
    compileDir(path.join(framework, 'res'), path.join(framework, 'res.flata'));
    fs.writeFileSync(
      path.join(framework, 'AndroidManifest.xml'),
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="android" />',
    );
    const frameworkApk = path.join(framework, 'stand-ins.apk');
    const standIns = aapt2([
      'link',
      '--allow-reserved-package-id',
      '--package-id',
      '0x02',
      '-I',
      FRAMEWORK_RES,
      '--manifest',
      path.join(framework, 'AndroidManifest.xml'),
      '-o',
      frameworkApk,
      path.join(framework, 'res.flata'),
    ]);
    if (!standIns.ok) return `the framework stand-ins do not link: ${standIns.output}`;

    const library = path.join(work, 'library');
    writeValues(library, LIBRARY_STAND_INS);
    compileDir(library, path.join(work, 'library.flata'));
    compileDir(resDir, path.join(work, 'app.flata'));
    const manifest = path.join(work, 'AndroidManifest.xml');
    fs.writeFileSync(manifest, linkableManifest(fs.readFileSync(manifestFile, 'utf8')));
    const link = aapt2([
      'link',
      '-I',
      FRAMEWORK_RES,
      '-I',
      frameworkApk,
      '--manifest',
      manifest,
      '-o',
      path.join(work, 'app.apk'),
      path.join(work, 'library.flata'),
      path.join(work, 'app.flata'),
    ]);
    return link.ok ? '' : link.output;
  } catch (error) {
    if (error instanceof LinkError) return error.message;
    throw error;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

export function resourceChecks({ androidDir }) {
  const main = path.join(androidDir, 'app', 'src', 'main');
  const problems = linkResources(path.join(main, 'res'), path.join(main, 'AndroidManifest.xml'));
  return [
    {
      name: `res/ and AndroidManifest.xml link with aapt2 against ${path.basename(FRAMEWORK_RES)}`,
      ok: problems === '',
      detail: `\n${problems}`,
    },
  ];
}
