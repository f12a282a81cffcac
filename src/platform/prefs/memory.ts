// A key/value storage held in a Map, for tests and benches. Failures can be injected to show what the app
// does when the device refuses to read or write.
import type { KeyValueStorage } from './types';

export type MemoryKeyValueStorage = KeyValueStorage & {
  /** A copy of everything stored. */
  snapshot(): Record<string, string>;
  /** Makes reads ("getAll") or writes ("setItem", "removeItem") fail with `message` until cleared with `null`. */
  failOperation(operation: 'getAll' | 'setItem' | 'removeItem', message: string | null): void;
};

export function memoryKeyValueStorage(initial: Record<string, string> = {}): MemoryKeyValueStorage {
  const values = new Map<string, string>(Object.entries(initial));
  const failures = new Map<string, string>();
  const check = (operation: string) => {
    const message = failures.get(operation);
    if (message !== undefined) throw new Error(message);
  };
  return {
    async getAll() {
      check('getAll');
      return Object.fromEntries(values);
    },
    async setItem(key, value) {
      check('setItem');
      if (typeof value !== 'string') throw new TypeError(`The value of "${key}" must be a text`);
      values.set(key, value);
    },
    async removeItem(key) {
      check('removeItem');
      values.delete(key);
    },
    snapshot: () => Object.fromEntries(values),
    failOperation(operation, message) {
      if (message === null) failures.delete(operation);
      else failures.set(operation, message);
    },
  };
}
