import { type ConfigContext, type ExpoConfig } from 'expo/config';
import packageJson from './package.json';
import { appLinkIntentFilters } from './src/platform/appLinks';
import { DEFAULT_AD_UNIT_ID } from './src/platform/defaultAdUnit';
import { DEFAULT_SERVICE_BASE_URL } from './src/platform/serviceAddress';

// Google's published sample AdMob app id: serves test ads only. Release builds set the real one.
const SAMPLE_ADMOB_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const GOOGLE_SAMPLE_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

function admobAndroidAppId(value: string | undefined): string {
  // The id is written into AndroidManifest.xml; a wrong one only shows as a crash on launch.
  if (value === undefined) return SAMPLE_ADMOB_ANDROID_APP_ID;
  if (!/^ca-app-pub-\d+~\d+$/.test(value)) {
    throw new Error(
      `ADMOB_ANDROID_APP_ID must look like ca-app-pub-<publisher>~<app>, got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

const androidAppId = admobAndroidAppId(process.env.ADMOB_ANDROID_APP_ID);
// Checked where it is used: the network config plugin and the app at start refuse a bad one.
const serviceBaseUrl = process.env.EXPO_PUBLIC_SERVICE_BASE_URL ?? DEFAULT_SERVICE_BASE_URL;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Fondelio',
  slug: 'fondelio',
  version: packageJson.version,
  platforms: ['android', 'web'],
  orientation: 'portrait',
  // The screens are drawn light only; expo-system-ui keeps native dialogs light to match.
  userInterfaceStyle: 'light',
  // Rendered from assets/brand/icon.svg by `npm run assets:brand`.
  icon: './assets/icon.png',
  android: {
    package: 'app.fondelio',
    // The store holds only a cache of the category list; nothing is worth backing up.
    allowBackup: false,
    // Pulled in by libraries, used by nothing in the app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // Shared wallpaper links open the app, once the service's host vouches for it; none for http.
    intentFilters: appLinkIntentFilters(serviceBaseUrl),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundImage: './assets/adaptive-icon-background.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
    },
  },
  web: {
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    // Must match the key index.ts registers with AppRegistry.
    ['./plugins/withMainComponentName', 'Fondelio'],
    ['./plugins/withAndroidVersionCode', process.env.ANDROID_VERSION_CODE],
    ['./plugins/withNetworkSecurityConfig', process.env.EXPO_PUBLIC_SERVICE_BASE_URL],
    './plugins/withReleaseSigning',
    ['./plugins/withReleaseAdsCheck', { androidAppId, defaultAdUnitId: DEFAULT_AD_UNIT_ID }],
    [
      'react-native-google-mobile-ads',
      // Measurement waits for the first ad request, which waits for the user's consent. There is
      // no iOS build: Google's sample iOS app id only stops the plugin warning on every build.
      { androidAppId, iosAppId: GOOGLE_SAMPLE_IOS_APP_ID, delayAppMeasurementInit: true },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
  ],
});
