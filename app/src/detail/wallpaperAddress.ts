import { APP_ADDRESSES } from '@fondelio/shared';

/** A wallpaper's own address on the service, which opens the app on that wallpaper. */
export const wallpaperAddress = (serviceBaseUrl: string, id: number): string =>
  `${serviceBaseUrl}/${APP_ADDRESSES.wallpaper}/${id}`;
