/** The paths whose links on the service's host open the app. */
export const APP_LINK_PATH_PREFIXES: readonly string[];

/** The https origin (default port) whose links the app opens, or undefined. */
export function appLinkOrigin(serviceBaseUrl: string): string | undefined;

export interface AppLinkIntentFilter {
  action: 'VIEW';
  autoVerify: true;
  data: { scheme: 'https'; host: string; pathPrefix: string }[];
  category: ('BROWSABLE' | 'DEFAULT')[];
}

/** The verified intent filter for the service's host, or none. */
export function appLinkIntentFilters(serviceBaseUrl: string): AppLinkIntentFilter[];

/** The path and query of `url` when it is an app link of `origin`, else undefined. */
export function appLinkPath(url: string, origin: string | undefined): string | undefined;
