import { keyValueStore } from '../platform/keyValueStore';
import { keptPictures } from '../saved/keptPictures';
import { SavedStore } from '../saved/SavedStore';

// What of the device only the screens over the tabs use (the detail, the saved list, About, a
// photographer's page): in the browser it loads as a chunk of its own, with their code.
export { Device } from '../../modules/device';
export { readDeviceId } from '../platform/deviceId';
export { openLink } from '../platform/openLink';

/** The device's saved wallpapers, with their pictures kept beside them. */
export const savedStore = new SavedStore(keyValueStore, keptPictures);
