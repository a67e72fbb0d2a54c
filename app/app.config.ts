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
  // Rendered from assets/brand/icon.svg by `npm run assets:brand`.
  icon: './assets/icon.png',
  android: {
    package: 'app.fondelio',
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
    [
      'react-native-google-mobile-ads',
      { androidAppId: admobAndroidAppId(process.env.ADMOB_ANDROID_APP_ID) },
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
