import '../platform/chunkLoader';
import { lazy, type ComponentProps, type ComponentType } from 'react';

import type * as Eager from './stackScreens';

// In the browser the screens laid over the tabs load when first opened: the first screen needs
// none of their code, and the page shows sooner without it.

export const DetailScreen = lazy(() =>
  import('../detail/DetailScreen').then((module) => ({ default: module.DetailScreen })),
) satisfies ComponentType<ComponentProps<typeof Eager.DetailScreen>>;

export const AboutScreen = lazy(() =>
  import('./AboutScreen').then((module) => ({ default: module.AboutScreen })),
) satisfies ComponentType<ComponentProps<typeof Eager.AboutScreen>>;
