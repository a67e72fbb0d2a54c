import AsyncStorage from '@react-native-async-storage/async-storage';

import { type readDeviceId as nativeReadDeviceId } from './deviceId';

const KEY = '@Fondelio:deviceId';

/** A browser has no device identifier: one is made up on the first read and kept for good. */
let reading: Promise<string> | undefined;

function newIdentifier(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID exists only in secure contexts (https, localhost); build a version 4 UUID alike.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

async function readOrCreate(): Promise<string> {
  const stored = await AsyncStorage.getItem(KEY);
  if (stored) return stored;
  const created = newIdentifier();
  await AsyncStorage.setItem(KEY, created);
  return created;
}

export const readDeviceId: typeof nativeReadDeviceId = () => {
  // One read at a time, so two screens opened in quick succession never make two identifiers;
  // a failed read is not kept, so a later screen may try again.
  reading ??= readOrCreate().catch((error: unknown) => {
    reading = undefined;
    throw error;
  });
  return reading;
};
