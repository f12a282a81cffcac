// The device's key/value storage on AsyncStorage. Every key carries a prefix so that the app's entries never
// mix with other libraries' entries in the same storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './types';

export const PREFERENCES_PREFIX = 'qm:';
/** The local back end's own entries, kept apart from the preferences. */
export const LOCAL_CLOUD_PREFIX = 'qm-cloud:';

export function asyncStorageKeyValue(prefix: string = PREFERENCES_PREFIX): KeyValueStorage {
  if (!prefix) throw new Error('A key prefix is required');
  return {
    async getAll() {
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
      if (keys.length === 0) return {};
      const entries = await AsyncStorage.multiGet(keys);
      const result: Record<string, string> = {};
      for (const [key, value] of entries) {
        if (value !== null) result[key.slice(prefix.length)] = value;
      }
      return result;
    },
    setItem: (key, value) => AsyncStorage.setItem(prefix + key, value),
    removeItem: (key) => AsyncStorage.removeItem(prefix + key),
  };
}

/** The preferences' storage. */
export const keyValueStorage: KeyValueStorage = asyncStorageKeyValue(PREFERENCES_PREFIX);
