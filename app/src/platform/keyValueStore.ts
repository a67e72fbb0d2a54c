import AsyncStorage from '@react-native-async-storage/async-storage';

/** A persistent store of texts by key. Every operation may fail. */
export interface KeyValueStore {
  /** Null when the key holds no value. */
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
  setItem(key: string, value: string): Promise<void>;
}

/** The device's own store; on the web, the browser's local storage. */
export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  removeItem: (key) => AsyncStorage.removeItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
