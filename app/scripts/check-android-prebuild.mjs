// Generates the Android project in a temporary folder and checks what the app depends on:
// the component MainActivity starts, the application package, the link to the app's own
// native module and the launcher and splash images. The work tree is untouched.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { copyAppFiles, linkPackages, nodeModulesChain } from './appCopy.mjs';

const EXPECTED_COMPONENT = 'Fondelio';
const EXPECTED_PACKAGE = 'app.fondelio';
// What app.config.ts passes to the ads plugin when the build sets no id of its own.
const EXPECTED_ADMOB_APP_ID =
  process.env.ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
const DEVICE_MODULE_CLASS = 'app.fondelio.device.DeviceModule';
const SET_WALLPAPER = 'android.permission.SET_WALLPAPER';
const LAUNCHER_LAYERS = ['background', 'foreground', 'monochrome'];
const MIPMAP_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// Prebuild resamples the images; a different picture is far further off than this.
const SAME_IMAGE_DISTANCE = 4;

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function findFile(dir, name) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) {
      return full;
    }
  }
  return undefined;
}

function readOrEmpty(file) {
  return file && fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

function realOrSelf(file) {
  return fs.existsSync(file) ? fs.realpathSync(file) : file;
}

// Prebuild writes no module list: Gradle asks this command at build time which projects to
// include and which module classes go into ExpoModulesPackageList. Run it the way Gradle does.
function resolveAndroidModules(androidDir, env) {
  const run = spawnSync(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'resolve',
      '--platform',
      'android',
      '--json',
    ],
    { cwd: androidDir, env, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    process.stderr.write(run.stderr ?? '');
    throw new Error(`expo-modules-autolinking resolve exited with ${run.status ?? run.signal}`);
  }
  return JSON.parse(run.stdout).modules.flatMap((module) => module.projects ?? []);
}

// Whether the manifest has a uses-permission element for `name`, and whether it strips it
// from the merged manifest (tools:node="remove").
function permissionIn(manifest, name) {
  const elements = manifest.match(/<uses-permission\b[^>]*>/g) ?? [];
  const own = elements.filter((element) => element.includes(`android:name="${name}"`));
  return {
    declared: own.some((element) => !/tools:node="remove"/.test(element)),
    removed: own.some((element) => /tools:node="remove"/.test(element)),
  };
}

// The `@drawable/...` names in `xml` that no drawable folder of `resDir` holds: the build refuses
// to link a resource that names one.
function missingDrawables(resDir, xml) {
  const held = new Set(
    fs
      .readdirSync(resDir)
      .filter((folder) => /^drawable(-|$)/.test(folder))
      .flatMap((folder) => fs.readdirSync(path.join(resDir, folder)))
      .map((file) => file.replace(/\..*$/, '')),
  );
  const named = [...xml.matchAll(/@drawable\/(\w+)/g)].map((match) => match[1]);
  return [...new Set(named)].filter((name) => !held.has(name));
}

// Each layer ic_launcher.xml names, with the mipmap densities that lack its image.
function launcherLayers(resDir) {
  const xml = readOrEmpty(path.join(resDir, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  return LAUNCHER_LAYERS.map((layer) => {
    const name = new RegExp(`<${layer} android:drawable="@mipmap/(\\w+)"`).exec(xml)?.[1];
    const missing = MIPMAP_DENSITIES.filter(
      (density) =>
        !name ||
        !['webp', 'png'].some((ext) =>
          fs.existsSync(path.join(resDir, `mipmap-${density}`, `${name}.${ext}`)),
        ),
    );
    return { layer, name, missing };
  });
}

// Mean difference per channel (0-255) between `file` and `source` resized to the same size.
async function imageDistance(file, source) {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const expected = await sharp(source)
    .resize(info.width, info.height)
    .ensureAlpha()
    .raw()
    .toBuffer();
  let total = 0;
  for (let i = 0; i < data.length; i++) total += Math.abs(data[i] - expected[i]);
  return total / data.length;
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'fondelio-prebuild-'));
let failed = false;
try {
  const project = path.join(tmp, 'app');
  copyAppFiles(appDir, project);
  // The app's own copies of packages win over the hoisted ones.
  linkPackages(nodeModulesChain(appDir), path.join(project, 'node_modules'));

  const expoCli = createRequire(path.join(appDir, 'package.json')).resolve('expo/bin/cli');
  console.log(`Generating the Android project in ${project} ...`);
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  const run = spawnSync(process.execPath, [expoCli, 'prebuild', '-p', 'android', '--no-install'], {
    cwd: project,
    env,
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stdout.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    throw new Error(`expo prebuild exited with ${run.status ?? run.signal}`);
  }

  const androidDir = path.join(project, 'android');
  const mainActivity = findFile(path.join(androidDir, 'app', 'src', 'main'), 'MainActivity.kt');
  const activity = readOrEmpty(mainActivity);
  const gradle = readOrEmpty(path.join(androidDir, 'app', 'build.gradle'));
  const manifest = readOrEmpty(path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'));
  const admobAppId =
    /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/.exec(
      manifest,
    )?.[1];
  const componentName =
    /fun getMainComponentName\(\)\s*:\s*String\s*(?:=|\{\s*return)\s*"([^"]*)"/.exec(activity)?.[1];

  const settingsGradle = readOrEmpty(path.join(androidDir, 'settings.gradle'));
  const deviceDir = path.join(project, 'modules', 'device');
  const deviceProject = resolveAndroidModules(androidDir, env).find((candidate) =>
    candidate.modules?.some((module) => module.classifier === DEVICE_MODULE_CLASS),
  );
  const deviceSource = deviceProject && realOrSelf(deviceProject.sourceDir);
  const deviceKotlin = readOrEmpty(
    deviceSource &&
      path.join(deviceSource, 'src', 'main', 'java', ...DEVICE_MODULE_CLASS.split('.')) + '.kt',
  );
  const nativeName = /\bName\("([^"]*)"\)/.exec(deviceKotlin)?.[1];
  const requiredName = /requireNativeModule<\w+>\('([^']*)'\)/.exec(
    readOrEmpty(path.join(deviceDir, 'index.ts')),
  )?.[1];
  const deviceManifest = readOrEmpty(
    deviceSource && path.join(deviceSource, 'src', 'main', 'AndroidManifest.xml'),
  );
  const wallpaperInModule = permissionIn(deviceManifest, SET_WALLPAPER);
  const wallpaperInApp = permissionIn(manifest, SET_WALLPAPER);

  const resDir = path.join(androidDir, 'app', 'src', 'main', 'res');
  const styles = readOrEmpty(path.join(resDir, 'values', 'styles.xml'));
  const unlinked = missingDrawables(resDir, styles);
  const layers = launcherLayers(resDir);
  const incomplete = layers.filter(({ name, missing }) => !name || missing.length > 0);
  const launcherImages = [
    ['mipmap-xxxhdpi/ic_launcher_foreground.webp', 'assets/adaptive-icon.png'],
    ['mipmap-xxxhdpi/ic_launcher.webp', 'assets/icon.png'],
  ];
  const distances = await Promise.all(
    launcherImages.map(([generated, source]) =>
      fs.existsSync(path.join(resDir, generated))
        ? imageDistance(path.join(resDir, generated), path.join(project, source))
        : Infinity,
    ),
  );

  const checks = [
    [
      `MainActivity.getMainComponentName() returns "${EXPECTED_COMPONENT}"`,
      componentName === EXPECTED_COMPONENT,
      `found ${JSON.stringify(componentName ?? null)} in ${mainActivity ?? 'no MainActivity.kt'}`,
    ],
    [
      `MainActivity is in package ${EXPECTED_PACKAGE}`,
      new RegExp(`^package ${EXPECTED_PACKAGE.replaceAll('.', '\\.')}$`, 'm').test(activity) &&
        mainActivity?.endsWith(path.join(...EXPECTED_PACKAGE.split('.'), 'MainActivity.kt')),
      `MainActivity at ${mainActivity ?? '(missing)'}`,
    ],
    [
      `applicationId is ${EXPECTED_PACKAGE}`,
      new RegExp(`applicationId ['"]${EXPECTED_PACKAGE.replaceAll('.', '\\.')}['"]`).test(gradle),
      (/applicationId .*/.exec(gradle) ?? ['no applicationId in app/build.gradle'])[0],
    ],
    [
      `AndroidManifest has AdMob app id ${EXPECTED_ADMOB_APP_ID}`,
      admobAppId === EXPECTED_ADMOB_APP_ID,
      `found ${JSON.stringify(admobAppId ?? null)}`,
    ],
    [
      'settings.gradle links the Expo modules',
      /^\s*expoAutolinking\.useExpoModules\(\)/m.test(settingsGradle),
      'no expoAutolinking.useExpoModules() in android/settings.gradle',
    ],
    [
      `autolinking links ${DEVICE_MODULE_CLASS} from modules/device/android`,
      deviceSource === realOrSelf(path.join(deviceDir, 'android')),
      deviceProject
        ? `linked from ${deviceProject.sourceDir}`
        : 'not among the resolved Android projects',
    ],
    [
      `the Kotlin module is named as index.ts requires it ("${requiredName}")`,
      requiredName !== undefined && nativeName === requiredName,
      `Kotlin Name(${JSON.stringify(nativeName ?? null)}) in ${deviceSource ?? '(unlinked)'}`,
    ],
    [
      `${SET_WALLPAPER} reaches the merged manifest (module declares it, app keeps it)`,
      (wallpaperInModule.declared || wallpaperInApp.declared) && !wallpaperInApp.removed,
      wallpaperInApp.removed
        ? 'the app manifest removes it (tools:node="remove")'
        : 'declared neither in the module manifest nor in the app manifest',
    ],
    [
      'every @drawable the themes name exists (the splash screen names splashscreen_logo)',
      unlinked.length === 0 && /@drawable\/splashscreen_logo\b/.test(styles),
      unlinked.length > 0
        ? `missing: ${unlinked.join(', ')}`
        : 'values/styles.xml names no @drawable/splashscreen_logo',
    ],
    [
      `mipmap-anydpi-v26/ic_launcher.xml names its ${LAUNCHER_LAYERS.join(', ')} images, in every density`,
      incomplete.length === 0,
      incomplete
        .map(({ layer, name, missing }) =>
          name ? `${name} missing in ${missing.join(', ')}` : `no ${layer}`,
        )
        .join('; '),
    ],
    ...launcherImages.map(([generated, source], index) => [
      `${generated} is drawn from ${source}`,
      distances[index] <= SAME_IMAGE_DISTANCE,
      Number.isFinite(distances[index])
        ? `mean difference ${distances[index].toFixed(1)} per channel`
        : 'not generated',
    ]),
  ];
  for (const [name, ok, detail] of checks) {
    console.log(`${ok ? 'PASS' : 'FAIL'} ${name}${ok ? '' : `: ${detail}`}`);
    failed ||= !ok;
  }
} catch (error) {
  console.error(`FAIL ${error instanceof Error ? error.message : String(error)}`);
  failed = true;
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}

console.log(failed ? 'check:android FAIL' : 'check:android PASS');
process.exitCode = failed ? 1 : 0;
