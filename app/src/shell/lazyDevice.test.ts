/*
 * Checks that the wrapper gives its outcome without loading, passes arguments and results through
 * once the module is in, and turns a failed load into a rejected call. A hand-made module and
 * loader stand in for the device's.
 */
import { type DeviceModule } from '../../modules/device';
import { lazyDevice } from './lazyDevice';

it('says its outcome at once and hands each call to the module once it is in', async () => {
  const module: DeviceModule = {
    outcome: 'wallpaper',
    getApiLevel: jest.fn(() => Promise.resolve(31)),
    getDeviceName: jest.fn(() => Promise.resolve()),
  };
  const load = jest.fn(() => Promise.resolve(module));
  const device = lazyDevice('wallpaper', load);
  expect(device.outcome).toBe('wallpaper');
  expect(load).not.toHaveBeenCalled();

  expect(await device.getApiLevel()).toBe(31);
  const crop = { left: 0, top: 0, right: 10, bottom: 20 };
  await device.getDeviceName('https://img.test/w1-hd.jpg', 3, crop);
  expect(module.getDeviceName).toHaveBeenCalledWith('https://img.test/w1-hd.jpg', 3, crop);
});

it('rejects a call whose module cannot load, as a failed call', async () => {
  // The load itself rejects, so no device method is ever reached and the caller gets the loader's
  // error.
  const device = lazyDevice('download', () => Promise.reject(new Error('chunk failed')));
  await expect(device.getDeviceName('https://img.test/w1-hd.jpg', 1)).rejects.toThrow(
    'chunk failed',
  );
});
