import { type DetailDependencies } from '../detail/DetailModel';
import { alert } from '../platform/alert';
import { keyValueStore } from '../platform/keyValueStore';
import { LazySavedStore } from '../saved/LazySavedStore';
import { type SavedWallpapers } from '../saved/SavedStore';
import { CategoryCache } from '../service/CategoryCache';
import { wallpaperService } from '../service/wallpaperService';
import { lazyDevice } from './lazyDevice';
import { linkOrigin } from './linkOrigin';
import { DEVICE_OUTCOME, loadOnDevice } from './onDeviceLoader';

/** Everything the screens talk to; the navigator hands each screen its part. */
// The detail screen measures pictures itself: that code loads with the screen, not at start.
export interface AppDependencies extends Omit<DetailDependencies, 'measureImage' | 'saved'> {
  cache: CategoryCache;
  /** On Android, the https origin whose shared links open the app (App Links), if any. */
  linkOrigin?: string;
  saved: SavedWallpapers;
}

/** The app's own: the service at the configured address, the device's store and modules. */
export const appDependencies: AppDependencies = {
  service: wallpaperService,
  cache: new CategoryCache(keyValueStore),
  saved: new LazySavedStore(() => loadOnDevice().then((parts) => parts.savedStore)),
  device: lazyDevice(DEVICE_OUTCOME, () => loadOnDevice().then((parts) => parts.Device)),
  readDeviceId: () => loadOnDevice().then((parts) => parts.readDeviceId()),
  alert,
  // The screens that offer a link wait for this code before they draw: it is in by any tap.
  openLink: (url) => void loadOnDevice().then((parts) => parts.openLink(url)),
  linkOrigin,
};
