import { type LinkingOptions } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import type { CategoryCache } from '../service/CategoryCache';
import type { WallpaperService } from '../service/records';
import { appLinking, lookUpAddress, namesRecord } from './linking';
import type { NavigationSession } from './NavigationSession';
import type { RootStackParamList } from './routes';

const windowPath = () => `${window.location.pathname}${window.location.search}`;

export interface AppLinking {
  /** The browser's addresses; none on Android. */
  linking: LinkingOptions<RootStackParamList> | undefined;
  /** The service, telling the session's records what it delivers. */
  service: WallpaperService;
  /** False while a cold address's record is looked up. */
  ready: boolean;
}

export function useAppLinking(
  session: NavigationSession,
  service: WallpaperService,
  cache: CategoryCache,
  /** The address drawn where there is no window (the service rendering a page). */
  address?: string,
): AppLinking {
  const watched = useMemo(() => session.records.watching(service), [session, service]);
  const linking = useMemo(
    () => (Platform.OS === 'web' ? appLinking(session.records) : undefined),
    [session],
  );
  // A tree built again starts from the session, not from the address.
  const [ready, setReady] = useState(
    () => !linking || session.initialState !== undefined || !namesRecord(address ?? windowPath()),
  );
  useEffect(() => {
    if (ready) return;
    let live = true;
    void lookUpAddress(address ?? windowPath(), session.records, watched, cache).finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready, session, watched, cache, address]);
  return { linking, service: watched, ready };
}
