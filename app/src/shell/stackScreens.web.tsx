import '../platform/chunkLoader';
import { lazy, type ComponentProps, type ComponentType } from 'react';

import type * as Eager from './stackScreens';

// In the browser the screens laid over the tabs load when first opened: the first screen needs
// none of their code, and the page shows sooner without it.

const loadDetail = () => import('../detail/DetailScreen');
const loadAbout = () => import('./AboutScreen');

export const DetailScreen = lazy(() =>
  loadDetail().then((module) => ({ default: module.DetailScreen })),
) satisfies ComponentType<ComponentProps<typeof Eager.DetailScreen>>;

export const AboutScreen = lazy(() =>
  loadAbout().then((module) => ({ default: module.AboutScreen })),
) satisfies ComponentType<ComponentProps<typeof Eager.AboutScreen>>;

/**
 * Fetches both screens once the browser is idle after the first screen, so that opening one
 * later shows it at once instead of a blank screen while its code loads.
 */
export const preloadStackScreens: typeof Eager.preloadStackScreens = () => {
  const load = () => {
    // A failed fetch is tried again, and reported, when the screen is opened.
    loadDetail().catch(() => undefined);
    loadAbout().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 200);
};
