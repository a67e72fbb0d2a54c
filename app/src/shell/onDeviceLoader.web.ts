import '../platform/chunkLoader';
import type * as native from './onDeviceLoader';

// A chunk of its own: the first screen neither sets a wallpaper nor reads the saved list.
export const loadOnDevice: typeof native.loadOnDevice = () => import('./onDevice');

/** A browser offers the picture as a download; its module says the same once it is in. */
export const DEVICE_OUTCOME: typeof native.DEVICE_OUTCOME = 'download';
