import * as SplashScreen from 'expo-splash-screen';

/** Keeps the native splash screen up until the first tab is ready to take over. */
export function holdSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Hides the native splash screen; one that is already gone, or cannot be hidden, is no matter. */
export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
