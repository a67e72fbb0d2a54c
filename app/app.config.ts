import { type ConfigContext, type ExpoConfig } from 'expo/config';

// Google's published sample AdMob app id: serves test ads only. Release builds set the real one.
const SAMPLE_ADMOB_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Fondelio',
  slug: 'fondelio',
  version: '1.0.0',
  platforms: ['android', 'web'],
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'app.fondelio',
  },
  web: {
    output: 'single',
  },
  plugins: [
    // Must match the key index.ts registers with AppRegistry.
    ['./plugins/withMainComponentName', 'Fondelio'],
    [
      'react-native-google-mobile-ads',
      { androidAppId: admobAndroidAppId(process.env.ADMOB_ANDROID_APP_ID) },
    ],
    ['expo-splash-screen', { backgroundColor: '#ffffff' }],
  ],
});
