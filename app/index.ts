import { createElement, StrictMode } from 'react';
import { AppRegistry, LogBox, Platform } from 'react-native';

// Loaded with the entry so a bad build setting fails at start, not on the first request.
import './src/platform/settings';
import { holdSplashScreen } from './src/platform/splashScreen';
import { AppNavigator } from './src/shell/AppNavigator';

// The Android MainActivity starts this key (see plugins/withMainComponentName.ts).
const APP_KEY = 'Fondelio';

interface WebRoot {
  unmount(): void;
}

// In development StrictMode mounts every screen twice, so a screen that cannot be shown again
// fails at once; a release build skips its checks.
function Root() {
  return createElement(StrictMode, null, createElement(AppNavigator));
}

// React Native's Animated finds the tab pager (a class component of react-native-pager-view)
// with findNodeHandle, which StrictMode reports as deprecated; nothing of ours can change that.
LogBox.ignoreLogs([
  'findNodeHandle was passed an instance of PagerView which is inside StrictMode',
]);

// The categories tab hides it once shown.
holdSplashScreen();
AppRegistry.registerComponent(APP_KEY, () => Root);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  if (!rootTag) {
    throw new Error('The page has no element with id "root" to render Fondelio into');
  }
  // react-native-web answers the React root it rendered into.
  const run = () => AppRegistry.runApplication(APP_KEY, { rootTag }) as unknown as WebRoot;
  let root = run();
  // Browser walks build the tree again as a recreated Android activity does; other builds
  // leave this out.
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    Object.assign(globalThis, {
      fondelioRemount() {
        root.unmount();
        root = run();
      },
    });
  }
}
