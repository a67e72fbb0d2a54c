import { Device } from '../../modules/device';
import { type DetailDependencies } from '../detail/DetailModel';
import { alert } from '../platform/alert';
import { appLinkOrigin } from '../platform/appLinks';
import { readDeviceId } from '../platform/deviceId';
import { keyValueStore } from '../platform/keyValueStore';
import { openLink } from '../platform/openLink';
import { settings } from '../platform/settings';
import { keptPictures } from '../saved/keptPictures';
import { SavedStore } from '../saved/SavedStore';
import { CategoryCache } from '../service/CategoryCache';
import { wallpaperService } from '../service/wallpaperService';

/** Everything the screens talk to; the navigator hands each screen its part. */
// The detail screen measures pictures itself: that code loads with the screen, not at start.
export interface AppDependencies extends Omit<DetailDependencies, 'measureImage' | 'saved'> {
  cache: CategoryCache;
  /** On Android, the https origin whose shared links open the app (App Links), if any. */
  linkOrigin?: string;
  saved: SavedStore;
}

/** The app's own: the service at the configured address, the device's store and modules. */
export const appDependencies: AppDependencies = {
  service: wallpaperService,
  cache: new CategoryCache(keyValueStore),
  saved: new SavedStore(keyValueStore, keptPictures),
  device: Device,
  readDeviceId,
  alert,
  openLink,
  linkOrigin: appLinkOrigin(settings.serviceBaseUrl),
};
