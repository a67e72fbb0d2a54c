import { Device } from '../../modules/device';
import { keyValueStore } from '../platform/keyValueStore';
import { SavedStore } from '../saved/SavedStore';
import { CategoryCache } from '../service/CategoryCache';
import type { WallpaperService } from '../service/records';
import type { AppDependencies } from '../shell/appDependencies';

/**
 * The navigator's dependencies in a test: `service`, the stores over AsyncStorage's jest double,
 * the device module's fakes, and mocks for what the app hands the platform.
 */
export function testDependencies(
  service: WallpaperService,
  overrides: Partial<AppDependencies> = {},
): AppDependencies {
  return {
    service,
    cache: new CategoryCache(keyValueStore),
    saved: new SavedStore(keyValueStore),
    device: Device,
    readDeviceId: () => Promise.resolve('a1b2'),
    alert: jest.fn(),
    openLink: jest.fn(),
    ...overrides,
  };
}
