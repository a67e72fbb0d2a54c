// Each tool-backed check run on a copy of the generated project with one fault put in: the
// check must fail, and for the reason the fault gives.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { listFiles } from './files.mjs';
import { buildRuleFaults } from './buildRules.mjs';
import { jsBundleFaults } from './jsBundle.mjs';
import { checkModule, contractCheck, kotlinSetup } from './kotlinCheck.mjs';
import { linkedPackages, offLine, UNLISTED_ALLOWED } from './nativeVersions.mjs';
import { linkResources } from './resources.mjs';

function tempCopy(from) {
  const to = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'fondelio-fault-')), 'copy');
  fs.cpSync(from, to, { recursive: true });
  return to;
}

function removeCopy(copy) {
  fs.rmSync(path.dirname(copy), { recursive: true, force: true });
}

/** Replaces `pattern` in `file`; throws when the fault cannot be made. */
function edit(file, pattern, replacement) {
  const before = fs.readFileSync(file, 'utf8');
  const after = before.replace(pattern, replacement);
  if (after === before) throw new Error(`${pattern} not found in ${path.basename(file)}`);
  fs.writeFileSync(file, after);
}

function outcome(name, expected, output) {
  const ok = expected.test(output);
  return { name, ok, detail: `expected ${expected} in:\n${output || '(a clean pass)'}` };
}

function faultResult(name, attempt) {
  try {
    return attempt();
  } catch (error) {
    return { name, ok: false, detail: error instanceof Error ? error.message : String(error) };
  }
}

const MODULE = 'DeviceModule.kt';
const DOWNLOAD = 'ImageDownload.kt';

// `file` under the module's Kotlin package; `expected` in the compiler's, the tests' or the
// contract check's output.
const KOTLIN_FAULTS = [
  {
    name: 'a removed import',
    pattern: /^import kotlinx\.coroutines\.withContext\n/m,
    replacement: '',
    expected: /unresolved reference 'withContext'/,
  },
  {
    name: 'a call with the wrong number of arguments',
    pattern: /WallpaperManager\.getInstance\(context\)/,
    replacement: 'WallpaperManager.getInstance(context, context)',
    expected: /too many arguments/i,
  },
  {
    name: 'a suspend call outside a coroutine',
    pattern: /\)\s*Coroutine\s*\{/,
    replacement: ') {',
    expected:
      /suspend function 'suspend fun <T> withContext[\s\S]*can only be called from a coroutine/,
  },
  {
    name: 'java.net.http, which Android does not have',
    file: DOWNLOAD,
    pattern: /^internal fun downloadImage/m,
    replacement:
      'internal val client = java.net.http.HttpClient.newHttpClient()\n\ninternal fun downloadImage',
    expected: /unresolved reference 'http'/,
  },
  {
    name: 'InputStream.transferTo, which Android 7 does not have',
    file: DOWNLOAD,
    pattern: /to\.outputStream\(\)\.use \{ output -> copyImage\(input, output, maxBytes\) \}/,
    replacement: 'to.outputStream().use { output -> input.transferTo(output) }',
    expected: /unresolved reference 'transferTo'/,
  },
  {
    name: 'Build.VERSION.SDK_INT taken as a constant',
    pattern: /^class DeviceModule/m,
    replacement: 'private const val API_LEVEL = Build.VERSION.SDK_INT\n\nclass DeviceModule',
    expected: /const 'val' initializer must be a constant value/i,
  },
  {
    name: 'a module class other than the one expo-module.config.json names',
    pattern: /^class DeviceModule : Module\(\)/m,
    replacement: 'class WallpaperModule : Module()',
    expected: /unresolved reference 'DeviceModule'/,
  },
  {
    name: 'a Kotlin package other than the one expo-module.config.json names',
    pattern: /^package app\.fondelio\.device$/m,
    replacement: 'package app.fondelio.wallpaper',
    expected: /unresolved reference 'device'|unresolved reference 'DeviceModule'/,
  },
  {
    name: 'home and lock swapped',
    file: 'WallpaperTarget.kt',
    pattern: /1 -> WallpaperManager\.FLAG_SYSTEM\n {2}2 -> WallpaperManager\.FLAG_LOCK/,
    replacement: '1 -> WallpaperManager.FLAG_LOCK\n  2 -> WallpaperManager.FLAG_SYSTEM',
    expected: /FAIL targets 1, 2, 3[^\n]*target 1: expected 1, got 2/,
  },
  {
    name: 'file: addresses let through',
    file: DOWNLOAD,
    pattern: /isHttp && !it\.host\.isNullOrEmpty\(\)/,
    replacement: 'true',
    expected: /FAIL only http\(s\) addresses[^\n]*file:/,
  },
  {
    name: 'an older call setting its picture after a newer one',
    file: 'LatestRequest.kt',
    pattern: /^\s*if \(!isLatest\(ticket\)\) return false\n/m,
    replacement: '',
    expected: /FAIL an older call does not set its picture/,
  },
  {
    name: 'an exported function named apart from types.ts',
    pattern: /AsyncFunction\("getApiLevel"\)/,
    replacement: 'AsyncFunction("apiLevel")',
    expected: /getApiLevel is not exported; apiLevel is not in the contract/,
  },
];

async function kotlinFaults(context) {
  const setup = kotlinSetup(context);
  const packagePath = path.join('src', 'main', 'java', 'app', 'fondelio', 'device');
  return Promise.all(
    KOTLIN_FAULTS.map(async (fault) => {
      const name = `the Kotlin check fails on ${fault.name}`;
      const copy = tempCopy(setup.sourceDir);
      try {
        edit(path.join(copy, packagePath, fault.file ?? MODULE), fault.pattern, fault.replacement);
        const { compiled, tested } = await checkModule(setup, copy, setup.classNames);
        const contract = contractCheck(setup, copy);
        const output = [compiled.output, tested?.output, contract.detail].filter(Boolean);
        return outcome(name, fault.expected, output.join('\n'));
      } catch (error) {
        return { name, ok: false, detail: error instanceof Error ? error.message : String(error) };
      } finally {
        removeCopy(copy);
      }
    }),
  );
}

// Until the app has a splash image the splash style names a missing drawable; the copies get
// one, so that the fault put in is the only one aapt2 can report.
function ensureSplashLogo(res) {
  if (listFiles(res, (file) => file.startsWith('splashscreen_logo.')).length > 0) return false;
  fs.writeFileSync(
    path.join(res, 'drawable', 'splashscreen_logo.xml'),
    '<shape xmlns:android="http://schemas.android.com/apk/res/android" />',
  );
  return true;
}

function resourceFaults({ androidDir }) {
  const main = path.join(androidDir, 'app', 'src', 'main');
  // `expected`: what aapt2 must say, or null for a clean link.
  const withFault = (name, fault, expected) =>
    faultResult(name, () => {
      const copy = tempCopy(main);
      try {
        ensureSplashLogo(path.join(copy, 'res'));
        fault(copy);
        const output = linkResources(
          path.join(copy, 'res'),
          path.join(copy, 'AndroidManifest.xml'),
        );
        if (expected) return outcome(name, expected, output);
        return { name, ok: output === '', detail: `\n${output}` };
      } finally {
        removeCopy(copy);
      }
    });
  return [
    withFault('the resource check passes on the project with a splash drawable', () => {}, null),
    withFault(
      'the resource check fails on a style naming a missing drawable',
      (copy) =>
        fs.writeFileSync(
          path.join(copy, 'res', 'values', 'fault.xml'),
          '<resources><style name="Fault"><item name="android:windowBackground">@drawable/fault_missing</item></style></resources>',
        ),
      /drawable\/fault_missing/,
    ),
    withFault(
      'the resource check fails on a manifest naming a missing icon',
      (copy) =>
        edit(
          path.join(copy, 'AndroidManifest.xml'),
          /android:icon="[^"]*"/,
          'android:icon="@mipmap/fault_missing"',
        ),
      /mipmap\/fault_missing/,
    ),
    withFault(
      'the resource check fails on a theme whose parent no library defines',
      (copy) =>
        edit(
          path.join(copy, 'res', 'values', 'styles.xml'),
          /parent="Theme\.AppCompat\.[^"]*"/,
          'parent="Theme.Fault.NoActionBar"',
        ),
      /style\/Theme\.Fault\.NoActionBar/,
    ),
  ];
}

function versionFault({ project, expoModules, rnConfig }) {
  const name = 'the version check fails on expo-font@59.0.1, off the SDK line';
  return faultResult(name, () => {
    const require = createRequire(path.join(project, 'package.json'));
    const linked = linkedPackages(expoModules, rnConfig).map((entry) =>
      entry.name === 'expo-font' ? { ...entry, version: '59.0.1' } : entry,
    );
    const problems = offLine(linked, {
      bundled: require('expo/bundledNativeModules.json'),
      expoPackage: require('expo/package.json'),
      projectDir: project,
    });
    return outcome(name, /^expo-font@59\.0\.1 /, problems.join('\n'));
  });
}

/** Each allow-listed package one major below its range. */
function unlistedVersionFaults({ project, expoModules, rnConfig }) {
  return [...UNLISTED_ALLOWED].map(([pkg, range]) => {
    const old = `${Number(/\d+/.exec(range)?.[0]) - 2}.0.0`;
    const name = `the version check fails on ${pkg}@${old}, below ${range}`;
    return faultResult(name, () => {
      const require = createRequire(path.join(project, 'package.json'));
      const linked = linkedPackages(expoModules, rnConfig).map((entry) =>
        entry.name === pkg ? { ...entry, version: old } : entry,
      );
      const problems = offLine(linked, {
        bundled: require('expo/bundledNativeModules.json'),
        expoPackage: require('expo/package.json'),
        projectDir: project,
      });
      return outcome(
        name,
        new RegExp(`^${pkg}@${old.replaceAll('.', '\\.')} `, 'm'),
        problems.join('\n'),
      );
    });
  });
}

export async function selfTests(context) {
  // The bundle exports run while the Kotlin compiler does.
  const bundle = jsBundleFaults(context);
  return [
    versionFault(context),
    ...resourceFaults(context),
    ...unlistedVersionFaults(context),
    ...(await buildRuleFaults(context)),
    ...(await kotlinFaults(context)),
    ...(await bundle),
  ];
}
