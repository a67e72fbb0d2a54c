import type * as native from './linkOrigin';

// App Links are Android's: in a browser a shared address is already the page.
export const linkOrigin: typeof native.linkOrigin = undefined;
