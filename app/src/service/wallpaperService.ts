import { settings } from '../platform/settings';
import { HttpWallpaperService } from './HttpWallpaperService';
import { type WallpaperService } from './records';

/** The app's one client of the service, at the configured address. */
export const wallpaperService: WallpaperService = new HttpWallpaperService(
  settings.serviceBaseUrl,
  globalThis.fetch,
  settings.requestTimeoutMs,
);
