import type * as Native from './pageOrigin';

/** The page's own origin, when the page came over http(s) (the service serves the web app). */
export const pageOrigin: typeof Native.pageOrigin = () => {
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : undefined;
};
