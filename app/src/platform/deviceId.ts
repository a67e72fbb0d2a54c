import { getAndroidId } from 'expo-application';

/** The device's Android ID; off Android, or when there is none, the promise rejects. */
export function readDeviceId(): Promise<string> {
  return new Promise((resolve, reject) => {
    const id = getAndroidId();
    if (typeof id === 'string' && id.length > 0) resolve(id);
    else reject(new Error('The device has no Android ID'));
  });
}
