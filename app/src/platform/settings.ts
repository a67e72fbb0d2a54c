import { Platform } from 'react-native';
import { pageOrigin } from './pageOrigin';
import { DEFAULT_AD_UNIT_ID } from './defaultAdUnit';
import { checkServiceBaseUrl, DEFAULT_SERVICE_BASE_URL } from './serviceAddress';

export interface Settings {
  /** Wallpaper service origin, without a trailing slash. */
  serviceBaseUrl: string;
  adUnitId: string;
  /** Empty when the build has no store listing: the share action is hidden. */
  storeListingUrl: string;
  /** Empty when the build has no developer avatar: a blank one is shown. */
  developerAvatarUrl: string;
  /** How long a request to the service may take, answer included, before it counts as failed. */
  requestTimeoutMs: number;
}

export interface SettingsEnv {
  EXPO_PUBLIC_SERVICE_BASE_URL?: string;
  EXPO_PUBLIC_AD_UNIT_ID?: string;
  EXPO_PUBLIC_STORE_LISTING_URL?: string;
  EXPO_PUBLIC_DEVELOPER_AVATAR_URL?: string;
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS?: string;
}

const DEFAULT_STORE_LISTING_URL = 'https://play.google.com/store/apps/details?id=app.fondelio';

export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;
// Beyond ten minutes a stalled request is as good as no limit at all.
const MAX_REQUEST_TIMEOUT_MS = 600_000;

function checkRequestTimeout(value: string | undefined): number {
  if (value === undefined) return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(ms >= 1 && ms <= MAX_REQUEST_TIMEOUT_MS)) {
    throw new Error(
      `EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds from 1 to ` +
        `${MAX_REQUEST_TIMEOUT_MS}, got ${JSON.stringify(value)}`,
    );
  }
  return ms;
}

/**
 * Only an unset variable takes the default: an empty one means "none" where that is allowed.
 * An unset service address is `pageOrigin` where the app is served by its service (the web).
 * On a page the service serves (`servedPage`), in the browser or drawn by the service, which
 * knows no origin, the service's own pictures are the page's: their addresses are relative.
 */
export function readSettings(env: SettingsEnv, pageOrigin?: string, servedPage = false): Settings {
  const serviceBaseUrl = checkServiceBaseUrl(
    env.EXPO_PUBLIC_SERVICE_BASE_URL ?? pageOrigin ?? DEFAULT_SERVICE_BASE_URL,
  );
  const mediaBase =
    servedPage && env.EXPO_PUBLIC_SERVICE_BASE_URL === undefined ? '' : serviceBaseUrl;
  return {
    serviceBaseUrl,
    adUnitId: env.EXPO_PUBLIC_AD_UNIT_ID ?? DEFAULT_AD_UNIT_ID,
    storeListingUrl: env.EXPO_PUBLIC_STORE_LISTING_URL ?? DEFAULT_STORE_LISTING_URL,
    developerAvatarUrl:
      env.EXPO_PUBLIC_DEVELOPER_AVATAR_URL ?? `${mediaBase}/media/avatars/developer.jpg`,
    requestTimeoutMs: checkRequestTimeout(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS),
  };
}

// Each variable is spelled out so the bundler inlines its build-time value.
export const settings: Settings = readSettings(
  {
    EXPO_PUBLIC_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
    EXPO_PUBLIC_AD_UNIT_ID: process.env.EXPO_PUBLIC_AD_UNIT_ID,
    EXPO_PUBLIC_STORE_LISTING_URL: process.env.EXPO_PUBLIC_STORE_LISTING_URL,
    EXPO_PUBLIC_DEVELOPER_AVATAR_URL: process.env.EXPO_PUBLIC_DEVELOPER_AVATAR_URL,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  },
  pageOrigin(),
  Platform.OS === 'web' && (pageOrigin() !== undefined || typeof window === 'undefined'),
);
