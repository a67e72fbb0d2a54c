// Every package Gradle will link (Expo modules and React Native's community autolinking) must
// be at a version on the line the Expo SDK was tested with.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import semver from 'semver';

// Native packages the SDK's list does not cover, each with the range the app was built and
// tested on (app/package.json pins a version in it).
export const UNLISTED_ALLOWED = new Map([['react-native-google-mobile-ads', '^17.0.0']]);

/**
 * The linked packages as { name, version, from }: `expoModules` is the JSON of
 * `expo-modules-autolinking resolve`, `rnConfig` that of `react-native-config`.
 */
export function linkedPackages(expoModules, rnConfig) {
  const expo = expoModules.modules.map((module) => ({
    name: module.packageName,
    version: module.packageVersion,
    from: module.projects?.[0]?.sourceDir,
  }));
  const community = Object.entries(rnConfig.dependencies ?? {})
    .filter(([, dependency]) => dependency.platforms?.android)
    .map(([name, dependency]) => ({
      name,
      version: readVersion(dependency.root),
      from: dependency.root,
    }));
  const seen = new Set();
  return [...expo, ...community].filter((entry) => {
    const key = `${entry.name}@${entry.version}@${entry.from}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function readVersion(root) {
  const file = root && path.join(root, 'package.json');
  return file && fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')).version : '';
}

/**
 * The packages off their line. `bundled` is expo/bundledNativeModules.json, `expoPackage` expo's
 * own package.json (its dependencies are on the line by definition), `projectDir` the app:
 * modules inside it are the app's own and carry no version.
 */
export function offLine(linked, { bundled, expoPackage, projectDir }) {
  const sdkMajor = semver.major(expoPackage.version);
  const problems = [];
  for (const { name, version, from } of linked) {
    if (isOwnModule(projectDir, from)) continue;
    if (name === 'expo') {
      if (semver.major(version) !== sdkMajor) problems.push(`expo@${version}`);
      continue;
    }
    const range = bundled[name] ?? expoPackage.dependencies?.[name] ?? UNLISTED_ALLOWED.get(name);
    if (range === undefined) {
      problems.push(`${name}@${version} (not on the SDK's list)`);
      continue;
    }
    if (!semver.valid(version) || !semver.satisfies(version, range)) {
      problems.push(`${name}@${version} (SDK ${sdkMajor} expects ${range})`);
    }
  }
  return problems;
}

function isOwnModule(projectDir, from) {
  if (from === undefined) return false;
  const relative = path.relative(projectDir, from);
  return !relative.startsWith('..') && !relative.split(path.sep).includes('node_modules');
}

export function nativeVersionChecks({ project, expoModules, rnConfig }) {
  const require = createRequire(path.join(project, 'package.json'));
  const bundled = require('expo/bundledNativeModules.json');
  const expoPackage = require('expo/package.json');
  const linked = linkedPackages(expoModules, rnConfig);
  const problems = offLine(linked, { bundled, expoPackage, projectDir: project });
  return [
    {
      name: `the ${linked.length} autolinked native packages are on the SDK ${semver.major(expoPackage.version)} line`,
      ok: problems.length === 0,
      detail: problems.join(', '),
    },
  ];
}
