import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

// The keystore and its passwords are read from the environment when Gradle runs, so no secret is
// written into the generated project.
const RELEASE_SIGNING_CONFIG = `
        release {
            def storePath = System.getenv('FONDELIO_UPLOAD_STORE_FILE')
            if (storePath) {
                def secret = { String name ->
                    def value = System.getenv(name)
                    if (!value) throw new GradleException("Release signing: set \${name} (FONDELIO_UPLOAD_STORE_FILE is set)")
                    return value
                }
                storeFile file(storePath)
                storePassword secret('FONDELIO_UPLOAD_STORE_PASSWORD')
                keyAlias secret('FONDELIO_UPLOAD_KEY_ALIAS')
                keyPassword secret('FONDELIO_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_SIGNING = `if (System.getenv('FONDELIO_UPLOAD_STORE_FILE')) {
                signingConfig signingConfigs.release
            } else {
                // A local release build for a device at hand; the store refuses this key.
                signingConfig signingConfigs.debug
            }`;

const DEBUG_SIGNING_CONFIG_END = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
const RELEASE_BUILD_TYPE_SIGNING =
  /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;

/** Gives the app's build.gradle a release signing config fed from the environment. */
export function setReleaseSigning(gradle: string): string {
  if (gradle.includes('FONDELIO_UPLOAD_STORE_FILE')) return gradle;
  if (!DEBUG_SIGNING_CONFIG_END.test(gradle) || !RELEASE_BUILD_TYPE_SIGNING.test(gradle)) {
    throw new Error(
      'withReleaseSigning: the signing blocks of app/build.gradle are not where expected',
    );
  }
  return gradle
    .replace(DEBUG_SIGNING_CONFIG_END, `$1${RELEASE_SIGNING_CONFIG}`)
    .replace(RELEASE_BUILD_TYPE_SIGNING, `$1${RELEASE_SIGNING}`);
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error(
        `withReleaseSigning: expected a Groovy build.gradle, got ${mod.modResults.language}`,
      );
    }
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents);
    return mod;
  });

export default withReleaseSigning;
