import * as Application from 'expo-application';
import { readDeviceId } from './deviceId';

jest.mock('expo-application', () => ({ getAndroidId: jest.fn() }));
const androidId = jest.mocked(Application.getAndroidId);

describe('readDeviceId', () => {
  it("answers the device's Android ID", async () => {
    androidId.mockReturnValueOnce('a1b2c3d4e5f60718');
    await expect(readDeviceId()).resolves.toBe('a1b2c3d4e5f60718');
  });

  it.each([
    [
      'unavailable',
      () => {
        throw new Error('androidId is not available on ios');
      },
    ],
    ['empty', () => ''],
    ['missing', () => null as unknown as string],
  ])('rejects when the ID is %s', async (_, answer) => {
    androidId.mockImplementationOnce(answer);
    await expect(readDeviceId()).rejects.toThrow();
  });
});
