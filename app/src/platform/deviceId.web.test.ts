import type * as DeviceIdModule from './deviceId';
import type AsyncStorageMock from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// The library's in-memory double, one store for every fresh copy of the module, like a browser's
// local storage across reloads.
const mockStore: typeof AsyncStorageMock = jest.requireActual(
  '@react-native-async-storage/async-storage/jest/async-storage-mock',
);
jest.mock('@react-native-async-storage/async-storage', () => mockStore);
const AsyncStorage = mockStore;

const KEY = '@Fondelio:deviceId';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A fresh copy of the module, as after a reload of the page. */
function load(): typeof DeviceIdModule {
  let loaded: typeof DeviceIdModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof DeviceIdModule>('./deviceId');
  });
  return loaded!;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('readDeviceId on the web', () => {
  it('makes an identifier up once, keeps it, and answers the same one ever after', async () => {
    const { readDeviceId } = load();
    const [first, second] = await Promise.all([readDeviceId(), readDeviceId()]);
    expect(first).toMatch(UUID_V4);
    expect(second).toBe(first);
    expect(await AsyncStorage.getItem(KEY)).toBe(first);
    // After a reload the stored one is read back.
    expect(await load().readDeviceId()).toBe(first);
    expect(jest.mocked(AsyncStorage.setItem)).toHaveBeenCalledTimes(1);
  });

  it('without randomUUID (a page not served securely) still makes a version 4 UUID', async () => {
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      expect(await load().readDeviceId()).toMatch(UUID_V4);
    } finally {
      Reflect.deleteProperty(crypto, 'randomUUID');
    }
  });

  it('a failed read is not kept: the next one tries the store again', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('QuotaExceededError'));
    const { readDeviceId } = load();
    await expect(readDeviceId()).rejects.toThrow('QuotaExceededError');
    expect(await readDeviceId()).toMatch(UUID_V4);
  });
});
