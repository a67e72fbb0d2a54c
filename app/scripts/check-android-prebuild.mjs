// Generates the Android project in a temporary folder and checks it as far as a machine
// without the Android SDK can: the project's wiring, the native package versions, the
// resources (aapt2), the Kotlin module (kotlinc) and the manifest. Then each tool-backed
// check is run on a copy with a fault put in, to show it fails. The work tree is untouched.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brandImageChecks } from './android/brandImages.mjs';
import { buildRuleChecks } from './android/buildRules.mjs';
import { jsBundleChecks } from './android/jsBundle.mjs';
import { kotlinChecks } from './android/kotlinCheck.mjs';
import { appLinkCheck } from './android/appLinks.mjs';
import {
  manifestChecks,
  networkConfigCheck,
  parseXml,
  readXml,
} from './android/manifestChecks.mjs';
import { nativeVersionChecks } from './android/nativeVersions.mjs';
import { autolinking, prebuildAndroid } from './android/prebuild.mjs';
import { projectChecks } from './android/projectChecks.mjs';
import { resourceChecks } from './android/resources.mjs';
import { readOrEmpty } from './android/files.mjs';
import { selfTests } from './android/selfTest.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// What app.config.ts and the app's settings use when the build sets nothing of its own.
const ADMOB_APP_ID = process.env.ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
const SERVICE_BASE_URL = (process.env.EXPO_PUBLIC_SERVICE_BASE_URL ?? 'http://localhost:8080')
  .trim()
  .replace(/\/+$/, '');
// A second build with the other scheme, so both shapes of the network config are checked.
const OTHER_SERVICE_BASE_URL = SERVICE_BASE_URL.startsWith('https:')
  ? 'http://localhost:8080'
  : 'https://fondos.example';

let failed = false;
function report(results) {
  for (const { name, ok, detail } of results) {
    console.log(`${ok ? 'PASS' : 'FAIL'} ${name}${ok ? '' : `: ${detail}`}`);
    failed ||= !ok;
  }
}

/** Runs `checks`; a tool that cannot run fails the part it belongs to, not the whole run. */
async function part(name, checks) {
  try {
    report(await checks());
  } catch (error) {
    report([{ name, ok: false, detail: error instanceof Error ? error.message : String(error) }]);
  }
}

function generate(serviceBaseUrl) {
  console.log(`Generating the Android project for ${serviceBaseUrl} ...`);
  const build = prebuildAndroid(appDir, {
    EXPO_PUBLIC_SERVICE_BASE_URL: serviceBaseUrl,
    ADMOB_ANDROID_APP_ID: ADMOB_APP_ID,
  });
  return {
    ...build,
    expoModules: autolinking(build.androidDir, build.env, ['resolve']),
    rnConfig: autolinking(build.androidDir, build.env, ['react-native-config']),
  };
}

async function main() {
  const build = generate(SERVICE_BASE_URL);
  try {
    // About half a minute of export; it runs while the other parts do.
    const bundle = part('the JS bundle', () => jsBundleChecks(build));
    await part('the generated project', () => projectChecks(build));
    await part('native package versions', () => nativeVersionChecks(build));
    await part('the manifest', () =>
      manifestChecks(build, { admobAppId: ADMOB_APP_ID, serviceBaseUrl: SERVICE_BASE_URL }),
    );
    await part('the manifest, Gradle and debug configs', () => buildRuleChecks(build));
    await part('the launcher images', () => brandImageChecks(build));
    await part('aapt2', () => resourceChecks(build));
    await part('the Kotlin module', () => kotlinChecks(build));
    await bundle;
    await part('the checks themselves', () => selfTests(build));
  } finally {
    build.remove();
  }

  const other = generate(OTHER_SERVICE_BASE_URL);
  try {
    await part('the network config and App Links', async () => {
      const file = path.join(other.androidDir, 'app', 'src', 'main', 'res', 'xml');
      const xml = readOrEmpty(path.join(file, 'network_security_config.xml'));
      const parsed = xml ? await parseXml(other.project, xml) : undefined;
      const manifest = await readXml(
        other.project,
        path.join(other.androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'),
      );
      return [
        networkConfigCheck(parsed, OTHER_SERVICE_BASE_URL),
        appLinkCheck(manifest, OTHER_SERVICE_BASE_URL),
      ];
    });
  } finally {
    other.remove();
  }
}

try {
  await main();
} catch (error) {
  console.error(`FAIL ${error instanceof Error ? error.message : String(error)}`);
  failed = true;
}
console.log(failed ? 'check:android FAIL' : 'check:android PASS');
process.exitCode = failed ? 1 : 0;
