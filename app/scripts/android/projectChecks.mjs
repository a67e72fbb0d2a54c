// What the app depends on in the generated project: the component MainActivity starts, the
// application package and the link to the app's own native module.
import path from 'node:path';
import { findFile, readOrEmpty, realOrSelf } from './files.mjs';

export const EXPECTED_COMPONENT = 'Fondelio';
/**
 * Also split at the dots to give the folder app/fondelio that MainActivity.kt must be in.
 */
export const EXPECTED_PACKAGE = 'app.fondelio';
/**
 * Used in two ways: deviceProject compares it with the classifier from autolinking, and
 * projectChecks turns it into the source path app/fondelio/device/DeviceModule.kt. Class name,
 * package and file location therefore have to change together.
 */
export const DEVICE_MODULE_CLASS = 'app.fondelio.device.DeviceModule';
// What app.config.ts makes of the app's version when ANDROID_VERSION_CODE is unset.
function expectedVersionCode(project) {
  // A set variable is used as it stands; an empty one counts as unset.
  if (process.env.ANDROID_VERSION_CODE) return process.env.ANDROID_VERSION_CODE;
  const { version } = JSON.parse(readOrEmpty(path.join(project, 'package.json')) || '{}');
  const [major, minor, patch] = String(version).split('.').map(Number);
  // 1.2.3 gives 10000 + 200 + 3 = 10203. Minor and patch must stay below 100 for codes to remain
  // distinct: 1.100.0 would give 20000, the same as 2.0.0.
  return String(major * 10_000 + minor * 100 + patch);
}

/** The autolinked Android project that provides the app's Device module, if any. */
export function deviceProject(expoModules) {
  // Modules without projects add nothing to the flattened list. The first project with the class
  // wins, and undefined means that none has it.
  return expoModules.modules
    .flatMap((module) => module.projects ?? [])
    .find((candidate) =>
      candidate.modules?.some((module) => module.classifier === DEVICE_MODULE_CLASS),
    );
}

/**
 * Reads the generated files first, then returns one { name, ok, detail } per check. The details
 * are worded for failure and filled in even when ok is true, so they should be read only for a
 * failed check.
 */
export function projectChecks({ project, androidDir, expoModules }) {
  const mainActivity = findFile(path.join(androidDir, 'app', 'src', 'main'), 'MainActivity.kt');
  const activity = readOrEmpty(mainActivity);
  const gradle = readOrEmpty(path.join(androidDir, 'app', 'build.gradle'));
  // Accepts both Kotlin forms, = "Fondelio" and { return "Fondelio", and captures the literal. No
  // match leaves undefined, which the check reports as null.
  const componentName =
    /fun getMainComponentName\(\)\s*:\s*String\s*(?:=|\{\s*return)\s*"([^"]*)"/.exec(activity)?.[1];
  const settingsGradle = readOrEmpty(path.join(androidDir, 'settings.gradle'));
  const deviceDir = path.join(project, 'modules', 'device');
  const linked = deviceProject(expoModules);
  // The expected folder, modules/device/android, also goes through realOrSelf in the check below,
  // so both paths are compared in the same form.
  const deviceSource = linked && realOrSelf(linked.sourceDir);
  // Reads the source from the folder autolinking linked, not from the expected one, so the name
  // check covers the module the build would use. The "+" binds tighter than "&&", so without a
  // link the argument stays undefined and does not become a string ending in ".kt".
  const deviceKotlin = readOrEmpty(
    deviceSource &&
      path.join(deviceSource, 'src', 'main', 'java', ...DEVICE_MODULE_CLASS.split('.')) + '.kt',
  );
  const nativeName = /\bName\("([^"]*)"\)/.exec(deviceKotlin)?.[1];
  // Matches a call with a single type name and single quotes. If it finds nothing, the last check
  // fails through its test for undefined; without that test, two missing names would count as
  // equal.
  const requiredName = /requireNativeModule<\w+>\('([^']*)'\)/.exec(
    readOrEmpty(path.join(deviceDir, 'index.ts')),
  )?.[1];
  // Escapes the dots, since a bare "." in the patterns below would match any character.
  const packagePattern = EXPECTED_PACKAGE.replaceAll('.', '\\.');
  const versionCode = expectedVersionCode(project);

  // The text patterns depend on order: the signing check wants signingConfigs, then release, then
  // the variable. The "\b" after the version code keeps 10203 from matching 102030.
  return [
    {
      name: `MainActivity.getMainComponentName() returns "${EXPECTED_COMPONENT}"`,
      ok: componentName === EXPECTED_COMPONENT,
      detail: `found ${JSON.stringify(componentName ?? null)} in ${mainActivity ?? 'no MainActivity.kt'}`,
    },
    {
      name: `MainActivity is in package ${EXPECTED_PACKAGE}`,
      ok:
        new RegExp(`^package ${packagePattern}$`, 'm').test(activity) &&
        Boolean(
          mainActivity?.endsWith(path.join(...EXPECTED_PACKAGE.split('.'), 'MainActivity.kt')),
        ),
      detail: `MainActivity at ${mainActivity ?? '(missing)'}`,
    },
    {
      name: `applicationId is ${EXPECTED_PACKAGE}`,
      ok: new RegExp(`applicationId ['"]${packagePattern}['"]`).test(gradle),
      detail: (/applicationId .*/.exec(gradle) ?? ['no applicationId in app/build.gradle'])[0],
    },
    {
      name: 'a release build is signed with the upload key from the environment',
      ok:
        /signingConfigs\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?FONDELIO_UPLOAD_STORE_FILE/.test(
          gradle,
        ) && /signingConfig signingConfigs\.release/.test(gradle),
      detail: 'app/build.gradle has no release signing config fed by FONDELIO_UPLOAD_STORE_FILE',
    },
    {
      name: "bundling a release stops on Google's test ad ids unless FONDELIO_TEST_ADS=1",
      ok: /createBundleReleaseJsAndAssets[\s\S]*FONDELIO_TEST_ADS[\s\S]*GradleException/.test(
        gradle,
      ),
      detail: 'app/build.gradle has no check on the ad ids before the release bundle',
    },
    {
      name: `versionCode is the one the version gives (${versionCode})`,
      ok: new RegExp(`versionCode ${versionCode}\\b`).test(gradle),
      detail: (/versionCode .*/.exec(gradle) ?? ['no versionCode in app/build.gradle'])[0],
    },
    {
      name: 'settings.gradle links the Expo modules',
      ok: /^\s*expoAutolinking\.useExpoModules\(\)/m.test(settingsGradle),
      detail: 'no expoAutolinking.useExpoModules() in android/settings.gradle',
    },
    {
      name: `autolinking links ${DEVICE_MODULE_CLASS} from modules/device/android`,
      ok: deviceSource === realOrSelf(path.join(deviceDir, 'android')),
      detail: linked
        ? `linked from ${linked.sourceDir}`
        : 'not among the resolved Android projects',
    },
    {
      name: `the Kotlin module is named as index.ts requires it ("${requiredName}")`,
      ok: requiredName !== undefined && nativeName === requiredName,
      detail: `Kotlin Name(${JSON.stringify(nativeName ?? null)}) in ${deviceSource ?? '(unlinked)'}`,
    },
  ];
}
