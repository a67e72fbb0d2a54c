import { type DeviceModule, type DeviceOutcome } from '../../modules/device';

/** The device module whose code loads on its first call. */
export const lazyDevice = (
  outcome: DeviceOutcome,
  load: () => Promise<DeviceModule>,
): DeviceModule => ({
  outcome,
  getApiLevel: () => load().then((device) => device.getApiLevel()),
  getDeviceName: (...args) => load().then((device) => device.getDeviceName(...args)),
});
