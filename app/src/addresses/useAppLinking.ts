import { type LinkingOptions } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import type { CategoryCache } from '../service/CategoryCache';
import type { SavedWallpapers } from '../saved/SavedStore';
import type { PageAnswers } from '../service/pageAnswers';
import { CategorySource } from '../service/CategorySource';
import type { Category, WallpaperService } from '../service/records';
import { appLinkLinking } from './appLinkLinking';
import { HeldFeeds } from '../navigation/HeldFeeds';
import { appLinking, knowsAddress, lookUpAddress } from './linking';
import type { NavigationSession } from '../navigation/NavigationSession';
import type { RootStackParamList } from '../navigation/routes';

const windowPath = () => `${window.location.pathname}${window.location.search}`;

export interface AppLinking {
  /** The browser's addresses; on Android, the service's shared links, when it has them. */
  linking: LinkingOptions<RootStackParamList> | undefined;
  /** The service, telling the session's records what it delivers. */
  service: WallpaperService;
  /** Where the categories tab, and an address naming a category, find the list. */
  categories: CategorySource;
  /** False while a cold address's record is looked up. */
  ready: boolean;
}

/** What the tree was started with, besides the session, the service and the category cache. */
export interface AppLinkingOptions {
  /** The category list the page was rendered with by the service, if it was. */
  fromPage?: readonly Category[];
  /** The address drawn where there is no window (the service rendering a page). */
  address?: string;
  /** On Android, the https origin whose links open the app. */
  linkOrigin?: string;
  saved?: SavedWallpapers;
  /** What a page rendered by the service was drawn from: its screens start from the same. */
  page?: PageAnswers;
}

export function useAppLinking(
  session: NavigationSession,
  given: WallpaperService,
  cache: CategoryCache,
  { fromPage, address, linkOrigin, saved, page }: AppLinkingOptions = {},
): AppLinking {
  const { watched, feeds, service, categories } = useMemo(() => {
    const watched = session.records.watching(given);
    // Known before the first draw, so the address's screen is drawn as the service drew it.
    if (page) {
      session.records.addCategories(page.categorias);
      for (const feed of page.feeds.values()) session.records.addWallpapers(feed.value);
      if (page.fondo) session.records.addWallpapers([page.fondo]);
    }
    const held = new HeldFeeds(watched, page);
    return {
      watched,
      feeds: held,
      service: held.serving(),
      categories: new CategorySource(watched, cache, fromPage),
    };
  }, [session, given, cache, fromPage, page]);
  const linking = useMemo(() => {
    if (Platform.OS === 'web') return appLinking(session.records);
    if (linkOrigin === undefined) return undefined;
    return appLinkLinking(session.records, linkOrigin, (path) =>
      lookUpAddress(path, session.records, feeds, categories, watched, saved),
    );
  }, [session, linkOrigin, feeds, categories, watched, saved]);
  // A tree built again starts from the session, not from the address. Android's links wait
  // for their record inside the container.
  const [ready, setReady] = useState(
    () =>
      Platform.OS !== 'web' ||
      session.initialState !== undefined ||
      knowsAddress(address ?? windowPath(), session.records),
  );
  // Once per tree, though development mounts it twice: each look-up asks the service.
  const lookUp = useRef<Promise<void>>(undefined);
  useEffect(() => {
    if (ready) return;
    let live = true;
    lookUp.current ??= lookUpAddress(
      address ?? windowPath(),
      session.records,
      feeds,
      categories,
      watched,
      saved,
    );
    void lookUp.current.finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready, session, feeds, categories, watched, address, saved]);
  return { linking, service, categories, ready };
}
