import { AppRegistry, LogBox, Platform } from 'react-native';

// Loaded at start so a bad build setting fails then, not on the first request.
import '../platform/settings';
import { holdSplashScreen } from '../platform/splashScreen';
import { PAGE_ANSWERS_ID, readPageAnswers } from '../service/pageAnswers';
import { APP_KEY, AppRoot, type AppRootProps } from './AppRoot';
import { exposeTestControls, type WebRoot } from './testControls';

// React Native's Animated finds the tab pager (a class component of react-native-pager-view)
// with findNodeHandle, which StrictMode reports as deprecated; nothing of ours can change that.
LogBox.ignoreLogs([
  'findNodeHandle was passed an instance of PagerView which is inside StrictMode',
]);

// The categories tab hides it once shown.
holdSplashScreen();
AppRegistry.registerComponent(APP_KEY, () => AppRoot);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  if (!rootTag) {
    throw new Error('The page has no element with id "root" to render Fondelio into');
  }
  // A page the service rendered holds its address's screen and the answers it was drawn from:
  // the app takes over that markup. A page that opens on a light drawing keeps the markup for
  // browsers without scripts: the app draws its screen anew from the answers. Markup without
  // usable answers is drawn anew.
  const markup = rootTag.firstElementChild;
  const page = markup
    ? readPageAnswers(document.getElementById(PAGE_ANSWERS_ID)?.textContent)
    : undefined;
  const hydrate = page !== undefined && markup?.tagName !== 'NOSCRIPT';
  if (!hydrate) rootTag.replaceChildren();
  const initialProps: AppRootProps = { fromPage: page?.categorias, page };
  // react-native-web answers the React root it rendered into.
  const run = (takeOver: boolean) =>
    AppRegistry.runApplication(APP_KEY, {
      rootTag,
      hydrate: takeOver,
      initialProps,
    }) as unknown as WebRoot;
  exposeTestControls(run, run(hydrate));
}
