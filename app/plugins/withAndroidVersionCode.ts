import { type ConfigPlugin } from 'expo/config-plugins';

// Google Play's ceiling for versionCode.
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * The Android versionCode: ANDROID_VERSION_CODE when set, else derived from the version
 * (major·10000 + minor·100 + patch, so 1.2.3 is 10203 and every release goes up).
 */
export function androidVersionCode(version: string, setting: string | undefined): number {
  if (setting !== undefined) {
    const code = /^\d+$/.test(setting) ? Number(setting) : NaN;
    if (!(code >= 1 && code <= MAX_VERSION_CODE)) {
      throw new Error(
        `ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, got ${JSON.stringify(setting)}`,
      );
    }
    return code;
  }
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [major, minor, patch] = (parts ?? []).slice(1).map(Number) as [number, number, number];
  if (!parts || minor > 99 || patch > 99) {
    throw new Error(
      `Cannot derive a versionCode from version ${JSON.stringify(version)} (want MAJOR.MINOR.PATCH with MINOR and PATCH below 100): set ANDROID_VERSION_CODE`,
    );
  }
  return major * 10_000 + minor * 100 + patch;
}

/** Sets android.versionCode from the app's version, or from ANDROID_VERSION_CODE when set. */
const withAndroidVersionCode: ConfigPlugin<string | undefined> = (config, setting) => {
  if (!config.version) throw new Error('withAndroidVersionCode: the config has no version');
  config.android = {
    ...config.android,
    versionCode: androidVersionCode(config.version, setting),
  };
  return config;
};

export default withAndroidVersionCode;
