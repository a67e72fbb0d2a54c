import { requireNativeModule } from 'expo';

import { type DeviceModule } from './types';

export { type DeviceModule, type DeviceOutcome, type WallpaperTarget } from './types';

/** What the Kotlin module itself carries: its functions. */
type NativeDevice = Omit<DeviceModule, 'outcome'>;

const native = requireNativeModule<NativeDevice>('Device');

export const Device: DeviceModule = {
  outcome: 'wallpaper',
  getApiLevel: () => native.getApiLevel(),
  getDeviceName: (url_hd, mode) => native.getDeviceName(url_hd, mode),
};
