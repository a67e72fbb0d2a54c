import { AppRegistry, Platform } from 'react-native';

// Loaded with the entry so a bad build setting fails at start, not on the first request.
import './src/platform/settings';
import { holdSplashScreen } from './src/platform/splashScreen';
import { AppNavigator } from './src/shell/AppNavigator';

// The Android MainActivity starts this key (see plugins/withMainComponentName.ts).
const APP_KEY = 'Fondelio';

interface WebRoot {
  unmount(): void;
}

// The categories tab hides it once created.
holdSplashScreen();
AppRegistry.registerComponent(APP_KEY, () => AppNavigator);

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
