import { requireNativeModule } from 'expo';

import { type DeviceModule } from './types';

export { type DeviceModule, type WallpaperTarget } from './types';

export const Device = requireNativeModule<DeviceModule>('Device');
