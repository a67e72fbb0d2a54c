import { type LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';
import { appLinkPath } from '../platform/appLinks';
import type { KnownRecords } from '../navigation/KnownRecords';
import { appLinking } from './linking';
import type { RootStackParamList } from '../navigation/routes';

/**
 * Android's links: a shared `https://<service>/fondo/<id>` (or a photographer's) opens that
 * screen. Its record is looked up first, as a cold address's is in the browser; a link the
 * look-up cannot resolve lands on the tabs.
 */
export function appLinkLinking(
  records: KnownRecords,
  origin: string,
  lookUp: (path: string) => Promise<void>,
): LinkingOptions<RootStackParamList> {
  return {
    ...appLinking(records),
    prefixes: [origin],
    async getInitialURL() {
      const url = await Linking.getInitialURL();
      const path = url === null ? undefined : appLinkPath(url, origin);
      if (path === undefined) return null;
      await lookUp(path);
      return url;
    },
    subscribe(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => {
        const path = appLinkPath(url, origin);
        if (path !== undefined) void lookUp(path).finally(() => listener(url));
      });
      return () => subscription.remove();
    },
  };
}
