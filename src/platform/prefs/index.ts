// The device's key/value storage on AsyncStorage. Every key carries a prefix so that the app's entries never
// mix with other libraries' entries in the same storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readAllWithPrefix } from './readAll';
import type { KeyValueStorage } from './types';

export const PREFERENCES_PREFIX = 'qm:';
/** The local back end's own entries, kept apart from the preferences. */
export const LOCAL_CLOUD_PREFIX = 'qm-cloud:';

export function asyncStorageKeyValue(prefix: string = PREFERENCES_PREFIX): KeyValueStorage {
  if (!prefix) throw new Error('A key prefix is required');
  return {
    getAll: () => readAllWithPrefix(prefix),
    setItem: (key, value) => AsyncStorage.setItem(prefix + key, value),
    removeItem: (key) => AsyncStorage.removeItem(prefix + key),
  };
}

/** The preferences' storage. */
export const keyValueStorage: KeyValueStorage = asyncStorageKeyValue(PREFERENCES_PREFIX);
