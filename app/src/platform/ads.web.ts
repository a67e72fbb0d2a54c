import type * as NativeAds from './ads';

/** The web build shows no ads, so there is no consent to ask for. */
export const startAds: typeof NativeAds.startAds = () => Promise.resolve(false);

/** Nothing to reopen on the web, which asks for no consent. */
export const usePrivacyOptions: typeof NativeAds.usePrivacyOptions = () => undefined;
