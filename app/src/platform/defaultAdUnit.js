// The banner unit a build without EXPO_PUBLIC_AD_UNIT_ID shows, read by the app's settings and
// by the release check the Android build runs. Plain CommonJS: config plugins load no TypeScript
// beyond their own file.

// Google's published test banner unit for Android: never serves real ads.
const DEFAULT_AD_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';

module.exports = { DEFAULT_AD_UNIT_ID };
