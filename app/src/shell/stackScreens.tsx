// The screens the stack lays over the tabs.
export { AboutScreen } from '../about/AboutScreen';
export { DetailPager } from '../detail/DetailPager';
export { PublisherScreen } from '../browse/PublisherScreen';
export { SavedScreen } from '../browse/SavedScreen';

/** Their code is in the app already; the browser's twin fetches it ahead of need. */
export function preloadStackScreens(): void {}

/** Resolves once their code is in: at once, here. */
export const loadStackScreens = (): Promise<void> => Promise.resolve();
