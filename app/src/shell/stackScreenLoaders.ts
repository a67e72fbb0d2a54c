// In the browser the screens laid over the tabs load when first opened: the first screen needs
// none of their code, and the page shows sooner without it. Each import is a chunk of its own.

import { loadOnDevice } from './onDeviceLoader';

// Each screen comes in with the device's code: the detail and the saved list read the saved store
// as they draw (none draws a kept wallpaper as not kept while it loads), and a link opens at once.
const withDevice = <T>(screen: Promise<T>) =>
  Promise.all([screen, loadOnDevice()]).then(([module]) => module);

export const loadDetail = () => withDevice(import('../detail/DetailPager'));
export const loadAbout = () => withDevice(import('../about/AboutScreen'));
export const loadPublisher = () => withDevice(import('../browse/PublisherScreen'));
export const loadSaved = () => withDevice(import('../browse/SavedScreen'));
