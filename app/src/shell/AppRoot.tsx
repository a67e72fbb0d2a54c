import { StrictMode, useEffect } from 'react';
import { handOverFirstPaint } from '../platform/firstPaint';
import { AppNavigator, type AppNavigatorProps } from './AppNavigator';

// The Android MainActivity starts this key (see plugins/withMainComponentName.ts).
export const APP_KEY = 'Fondelio';

/** What the root is started with: on the web, what a page rendered by the service carries. */
export type AppRootProps = Pick<AppNavigatorProps, 'fromPage' | 'session' | 'address' | 'page'>;

/** Once the app has taken over the page, its markup replaces the light drawing it opened on. */
function FirstPaintHandOver() {
  useEffect(handOverFirstPaint, []);
  return null;
}

/**
 * The registered root. In development StrictMode mounts every screen twice, so a screen that
 * cannot be shown again fails at once; a release build skips its checks.
 */
export function AppRoot(props: AppRootProps) {
  return (
    <StrictMode>
      <AppNavigator {...props} />
      <FirstPaintHandOver />
    </StrictMode>
  );
}
