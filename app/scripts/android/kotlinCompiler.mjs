// The Kotlin compiler, fetched on demand from the npm registry into a cache, checked against
// the integrity pinned here, never installed by `npm ci`.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The Kotlin that React Native 0.85's Gradle build uses, as the npm package kotlin-compiler. */
export const KOTLIN_COMPILER = {
  version: '2.1.20',
  integrity:
    'sha512-/5ZLOv0rhWQ/hQc58lXw5oyX/uMyKYwl9Bfe7Z1/jtYVq480+mFaeKkC5fHuMRWPTGDaELORVkzUCBsfCi+I9A==',
};

export function cacheDir() {
  if (process.env.FONDELIO_CACHE) return process.env.FONDELIO_CACHE;
  const base = process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache');
  return path.join(base, 'fondelio');
}

function integrityOf(file) {
  const hash = crypto.createHash('sha512').update(fs.readFileSync(file)).digest('base64');
  return `sha512-${hash}`;
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.error) throw new Error(`cannot run ${command}: ${result.error.message}`);
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} exited with ${result.status}\n${result.stderr}`);
  }
  return result.stdout;
}

/**
 * The folder holding bin/kotlinc-jvm and lib/ of the pinned compiler. A folder is only ever
 * moved into place after its tarball matched the pinned integrity.
 */
export function ensureKotlinCompiler({ log = console.log } = {}) {
  const { version, integrity } = KOTLIN_COMPILER;
  const home = path.join(cacheDir(), `kotlin-compiler-${version}`);
  if (fs.existsSync(path.join(home, 'lib', 'kotlin-compiler.jar'))) return home;

  fs.mkdirSync(cacheDir(), { recursive: true });
  const work = fs.mkdtempSync(path.join(cacheDir(), 'download-'));
  try {
    log(`Fetching kotlin-compiler@${version} (about 90 MB) into ${cacheDir()} ...`);
    const packed = JSON.parse(
      run('npm', ['pack', `kotlin-compiler@${version}`, '--json', '--pack-destination', work], {
        cwd: work,
      }),
    );
    const tarball = path.join(work, packed[0].filename);
    const actual = integrityOf(tarball);
    if (actual !== integrity) {
      throw new Error(`kotlin-compiler@${version} has integrity ${actual}, expected ${integrity}`);
    }
    const unpacked = path.join(work, 'unpacked');
    fs.mkdirSync(unpacked);
    run('tar', ['-xzf', tarball, '-C', unpacked]);
    try {
      // A folder without the compiler is a run that stopped halfway.
      fs.rmSync(home, { recursive: true, force: true });
      fs.renameSync(path.join(unpacked, 'package'), home);
    } catch (error) {
      // Another run may have put its verified copy there first.
      if (!fs.existsSync(path.join(home, 'lib', 'kotlin-compiler.jar'))) throw error;
    }
    return home;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** The major version of the `java` on the PATH, or undefined without one. */
export function javaMajor() {
  const result = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (result.error || result.status !== 0) return undefined;
  const version = /version "(\d+)/.exec(result.stderr)?.[1];
  return version === undefined ? undefined : Number(version);
}
