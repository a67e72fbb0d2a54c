import { Device } from '../../modules/device';
import { DEVICE_OUTCOME } from './onDeviceLoader';

// The detail words its set control from it before the device module's chunk is in.
it('knows what setting a wallpaper ends in as the device module says it', () => {
  expect(DEVICE_OUTCOME).toBe(Device.outcome);
});
