// The screens the stack lays over the tabs.
export { AboutScreen } from './AboutScreen';
export { DetailPager } from '../detail/DetailPager';
export { PublisherScreen } from '../browse/PublisherScreen';

/** Their code is in the app already; the browser's twin fetches it ahead of need. */
export function preloadStackScreens(): void {}
