import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** Google's published sample publisher: its app and unit ids serve test ads only. */
export const TEST_ADS_PUBLISHER = 'ca-app-pub-3940256099942544';

export interface ReleaseAdsCheckOptions {
  /** The AdMob app id this build's manifest carries. */
  androidAppId: string;
  /** The unit id the JavaScript falls back to when EXPO_PUBLIC_AD_UNIT_ID is unset. */
  defaultAdUnitId: string;
}

// Groovy single-quoted string: the ids are checked by their own patterns, this keeps it exact.
const groovyString = (value: string) => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/**
 * A release bundle made with Google's test ids would ship an app that shows only test ads:
 * bundling it stops with a message unless FONDELIO_TEST_ADS=1 says that is intended.
 */
export function releaseAdsCheck({ androidAppId, defaultAdUnitId }: ReleaseAdsCheckOptions): string {
  return `
// Fondelio: release builds carry real AdMob ids unless test ads are intended.
tasks.matching { it.name == 'createBundleReleaseJsAndAssets' }.configureEach {
    doFirst {
        if (System.getenv('FONDELIO_TEST_ADS') == '1') return
        def testPublisher = ${groovyString(TEST_ADS_PUBLISHER)}
        def appId = ${groovyString(androidAppId)}
        def unitId = System.getenv('EXPO_PUBLIC_AD_UNIT_ID') ?: ${groovyString(defaultAdUnitId)}
        def found = []
        if (appId.startsWith(testPublisher)) found << "ADMOB_ANDROID_APP_ID (\${appId}, set when the project was generated)"
        if (unitId.startsWith(testPublisher)) found << "EXPO_PUBLIC_AD_UNIT_ID (\${unitId})"
        if (found) {
            throw new GradleException("This release build would show Google's test ads: set " + found.join(' and ') +
                " to your AdMob ids, or set FONDELIO_TEST_ADS=1 if test ads are intended.")
        }
    }
}
`;
}

const MARKER = '// Fondelio: release builds carry real AdMob ids';

const withReleaseAdsCheck: ConfigPlugin<ReleaseAdsCheckOptions> = (config, options) =>
  withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(MARKER)) {
      mod.modResults.contents += releaseAdsCheck(options);
    }
    return mod;
  });

export default withReleaseAdsCheck;
