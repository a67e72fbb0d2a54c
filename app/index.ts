import { AppRegistry, LogBox, Platform } from 'react-native';

// Loaded with the entry so a bad build setting fails at start, not on the first request.
import './src/platform/settings';
import { firstPaintShown } from './src/platform/firstPaint';
import { holdSplashScreen } from './src/platform/splashScreen';
import { PAGE_ANSWERS_ID, readPageAnswers } from './src/service/pageAnswers';
import { APP_KEY, AppRoot, type AppRootProps } from './src/shell/AppRoot';
import { exposeTestControls, type WebRoot } from './src/shell/testControls';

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
  // the app takes over that markup. Markup without usable answers is drawn anew.
  const rendered = rootTag.firstElementChild !== null;
  const page = rendered
    ? readPageAnswers(document.getElementById(PAGE_ANSWERS_ID)?.textContent)
    : undefined;
  if (rendered && !page) rootTag.replaceChildren();
  const initialProps: AppRootProps = { fromPage: page?.categorias, page };
  // react-native-web answers the React root it rendered into.
  const run = (hydrate: boolean) =>
    AppRegistry.runApplication(APP_KEY, { rootTag, hydrate, initialProps }) as unknown as WebRoot;
  void firstPaintShown().then(() => exposeTestControls(run, run(page !== undefined)));
}
