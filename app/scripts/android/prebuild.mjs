// Generates the Android project from a copy of the app in a temporary folder, so the work tree
// is untouched.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { copyAppFiles, linkPackages, nodeModulesChain } from '../appCopy.mjs';

/** The environment prebuild and autolinking run with: offline, no telemetry, no .env files. */
export function toolEnv(extra = {}) {
  // .env files would give prebuild settings the checks do not know of.
  return {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_DOTENV: '1',
    ...extra,
  };
}

/**
 * Prebuilds a copy of `appDir` for Android with `settings` added to the environment.
 * Returns the copy's folders; `remove()` deletes them.
 */
export function prebuildAndroid(appDir, settings = {}) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'fondelio-prebuild-'));
  const project = path.join(tmp, 'app');
  const remove = () => fs.rmSync(tmp, { recursive: true, force: true });
  try {
    copyAppFiles(appDir, project);
    // The app's own copies of packages win over the hoisted ones.
    linkPackages(nodeModulesChain(appDir), path.join(project, 'node_modules'));
    const expoCli = createRequire(path.join(appDir, 'package.json')).resolve('expo/bin/cli');
    const env = toolEnv(settings);
    const run = spawnSync(
      process.execPath,
      [expoCli, 'prebuild', '-p', 'android', '--no-install'],
      { cwd: project, env, encoding: 'utf8' },
    );
    if (run.status !== 0) {
      throw new Error(
        `expo prebuild exited with ${run.status ?? run.signal}\n${run.stdout}\n${run.stderr}`,
      );
    }
    return { project, androidDir: path.join(project, 'android'), env, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

/** Runs an expo-modules-autolinking command in `androidDir` the way Gradle does, as JSON. */
export function autolinking(androidDir, env, args) {
  const run = spawnSync(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      ...args,
      '--platform',
      'android',
      '--json',
    ],
    { cwd: androidDir, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (run.status !== 0) {
    throw new Error(
      `expo-modules-autolinking ${args[0]} exited with ${run.status ?? run.signal}\n${run.stderr}`,
    );
  }
  return JSON.parse(run.stdout);
}
