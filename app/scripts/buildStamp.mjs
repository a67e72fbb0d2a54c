// What a web build was made from: the EXPO_PUBLIC_* settings it inlined and a digest of the
// app's sources, so that `npm start` can tell a stale build from a current one.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SERVER_BUNDLE_FILE, serverBundleDir } from './webExport.mjs';

/** Where the stamp lives in the build (a dotfile: the service does not serve it). */
export const STAMP_FILE = '.build-stamp.json';

const SOURCES = ['index.ts', 'app.config.ts', 'package.json', 'src', 'modules', 'assets'];
const SKIPPED = /(^|[\\/])(node_modules|android|\.expo)([\\/]|$)|\.test\.tsx?$/;

function filesUnder(target) {
  if (!fs.existsSync(target)) return [];
  if (!fs.statSync(target).isDirectory()) return [target];
  return fs
    .readdirSync(target)
    .sort()
    .flatMap((name) => filesUnder(path.join(target, name)));
}

/** The stamp a build made now, from `env`, would carry. */
export function currentStamp(appDir, env) {
  const settings = Object.fromEntries(
    Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((name) => [name, env[name]]),
  );
  const digest = createHash('sha256');
  for (const file of SOURCES.flatMap((name) => filesUnder(path.join(appDir, name)))) {
    if (SKIPPED.test(path.relative(appDir, file))) continue;
    digest.update(path.relative(appDir, file)).update('\0').update(fs.readFileSync(file));
  }
  return { settings, sources: digest.digest('hex') };
}

/** The stamp of the build in `outDir`, or undefined when there is none. */
export function readStamp(outDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, STAMP_FILE), 'utf8'));
  } catch {
    return undefined;
  }
}

export function writeStamp(outDir, stamp) {
  fs.writeFileSync(path.join(outDir, STAMP_FILE), `${JSON.stringify(stamp, null, 2)}\n`);
}

/** Why the build in `outDir` does not match `stamp`, or undefined when it does. */
export function staleness(outDir, stamp) {
  if (!fs.existsSync(path.join(outDir, 'index.html'))) return 'no web build yet';
  // Beside the build since the service renders the start screen; older builds lack it.
  if (!fs.existsSync(path.join(serverBundleDir(outDir), SERVER_BUNDLE_FILE))) {
    return 'no server build of the web app yet';
  }
  const built = readStamp(outDir);
  if (!built) return 'the web build does not say what it was built from';
  if (JSON.stringify(built.settings) !== JSON.stringify(stamp.settings)) {
    return 'the EXPO_PUBLIC_* settings changed since the last web build';
  }
  if (built.sources !== stamp.sources) return 'the app changed since the last web build';
  return undefined;
}
