import { requireNativeModule } from 'expo';

import { type CropRect, type DeviceModule } from './types';

export {
  type CropRect,
  type DeviceModule,
  type DeviceOutcome,
  type WallpaperTarget,
} from './types';

/** What the Kotlin module itself carries: its functions. */
type NativeDevice = Omit<DeviceModule, 'outcome' | 'getDeviceName'> & {
  getDeviceName(url_hd: string, mode: number, crop: CropRect | null): Promise<void>;
};

const native = requireNativeModule<NativeDevice>('Device');

export const Device: DeviceModule = {
  outcome: 'wallpaper',
  getApiLevel: () => native.getApiLevel(),
  // Kotlin's last argument is optional; null says "no crop" in so many words.
  getDeviceName: (url_hd, mode, crop) => native.getDeviceName(url_hd, mode, crop ?? null),
};
