import '../platform/chunkLoader';
import { useHeaderHeight } from '@react-navigation/elements';
import { type ComponentProps } from 'react';

import { Screen } from '../platform/kit';
import { lazyPart } from '../platform/lazyPart';
import { ScreenLoadFailed, type ScreenLoadFailedProps } from './ScreenLoadFailed';
import { loadAbout, loadDetail, loadPublisher, loadSaved } from './stackScreenLoaders';
import type * as Eager from './stackScreens';

const pending = () => <Screen />;
const failed = (_props: object, retry: () => void) => <ScreenLoadFailed onRetry={retry} />;

/** Detalles' bar is laid over the screen: the error view starts below it. */
function DetailLoadFailed({ onRetry }: ScreenLoadFailedProps) {
  const headerHeight = useHeaderHeight();
  return <ScreenLoadFailed onRetry={onRetry} style={{ paddingTop: headerHeight }} />;
}

export const DetailPager = lazyPart<ComponentProps<typeof Eager.DetailPager>>({
  load: () => loadDetail().then((module) => module.DetailPager),
  pending,
  failed: (_props, retry) => <DetailLoadFailed onRetry={retry} />,
});

export const PublisherScreen = lazyPart<ComponentProps<typeof Eager.PublisherScreen>>({
  load: () => loadPublisher().then((module) => module.PublisherScreen),
  pending,
  failed,
});

export const SavedScreen = lazyPart<ComponentProps<typeof Eager.SavedScreen>>({
  load: () => loadSaved().then((module) => module.SavedScreen),
  pending,
  failed,
});

export const AboutScreen = lazyPart<ComponentProps<typeof Eager.AboutScreen>>({
  load: () => loadAbout().then((module) => module.AboutScreen),
  pending,
  failed,
});

/** Fetches the screens' code; resolves once all of it is in. */
export const loadStackScreens: typeof Eager.loadStackScreens = async () => {
  await Promise.all([loadDetail(), loadAbout(), loadPublisher(), loadSaved()]);
};

/**
 * Fetches the screens once the browser is idle after the first screen, so that opening one
 * later shows it at once instead of a blank screen while its code loads.
 */
export const preloadStackScreens: typeof Eager.preloadStackScreens = () => {
  const load = () => {
    // A failed fetch is tried again, and reported, when the screen is opened.
    loadDetail().catch(() => undefined);
    loadAbout().catch(() => undefined);
    loadPublisher().catch(() => undefined);
    loadSaved().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 200);
};
