import { type DeviceOutcome } from '../../modules/device';
import * as onDevice from './onDevice';

/** On Android the whole app is one bundle: it is all there from the start. */
export const loadOnDevice = (): Promise<typeof onDevice> => Promise.resolve(onDevice);

/** What setting a wallpaper ends in, known before the device's code is in. */
export const DEVICE_OUTCOME: DeviceOutcome = onDevice.Device.outcome;
