// The app's small persistent key/value store. One load brings every stored value into memory; reads are
// then immediate, and writes change memory at once and persist in the background. Each value is stored
// with its type ("bool:true", "int:3", "string:…") so a read of the wrong type is caught.

import type { KeyValueStorage } from '../platform/prefs/types';
import { log } from '../platform/log';
import type { BoolPreferenceKey, IntPreferenceKey, PreferenceKey, StringPreferenceKey } from './preferenceKeys';

type StoredValue =
  { type: 'bool'; value: boolean } | { type: 'int'; value: number } | { type: 'string'; value: string };
type ValueType = StoredValue['type'];

/** Storage keys of this store carry a prefix, so other users of the same facility are left alone. */
const KEY_PREFIX = 'prefs.';
const NOT_LOADED = 'PreferencesStore used before instance() finished loading';

export class PreferenceTypeError extends TypeError {
  constructor(key: string, expected: ValueType, actual: ValueType) {
    super(`Preference "${key}" holds a ${actual} value, not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

export function encodePreference(stored: StoredValue): string {
  return `${stored.type}:${String(stored.value)}`;
}

export function decodePreference(text: string): StoredValue | null {
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  const type = text.slice(0, colon);
  const body = text.slice(colon + 1);
  switch (type) {
    case 'bool':
      return body === 'true' || body === 'false' ? { type, value: body === 'true' } : null;
    case 'int': {
      const value = Number(body);
      return /^-?\d+$/.test(body) && Number.isSafeInteger(value) ? { type, value } : null;
    }
    case 'string':
      return { type, value: body };
    default:
      return null;
  }
}

export class PreferencesStore {
  private readonly values = new Map<string, StoredValue>();
  private loading: Promise<PreferencesStore> | null = null;
  private loaded = false;

  constructor(private readonly storage: KeyValueStorage) {}

  /** Loads the store on the first call; concurrent callers share the load; a failed load is retried next time. */
  instance(): Promise<PreferencesStore> {
    if (this.loaded) return Promise.resolve(this);
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  /** Whether the store has been loaded (reads before that are a programming error). */
  get isLoaded(): boolean {
    return this.loaded;
  }

  getBool(key: BoolPreferenceKey): boolean | undefined {
    return this.read(key, 'bool') as boolean | undefined;
  }

  getInt(key: IntPreferenceKey): number | undefined {
    return this.read(key, 'int') as number | undefined;
  }

  getString(key: StringPreferenceKey): string | undefined {
    return this.read(key, 'string') as string | undefined;
  }

  containsKey(key: PreferenceKey): boolean {
    this.requireLoaded();
    return this.values.has(key);
  }

  setBool(key: BoolPreferenceKey, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') return rejectBadValue(key, 'bool', value);
    return this.write(key, { type: 'bool', value });
  }

  setInt(key: IntPreferenceKey, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return rejectBadValue(key, 'int', value);
    return this.write(key, { type: 'int', value });
  }

  setString(key: StringPreferenceKey, value: string): Promise<void> {
    if (typeof value !== 'string') return rejectBadValue(key, 'string', value);
    return this.write(key, { type: 'string', value });
  }

  private async load(): Promise<PreferencesStore> {
    const all = await this.storage.getAll();
    for (const [storageKey, text] of Object.entries(all)) {
      if (!storageKey.startsWith(KEY_PREFIX)) continue;
      const key = storageKey.slice(KEY_PREFIX.length);
      const stored = decodePreference(text);
      if (stored) this.values.set(key, stored);
      else log.error(`Preference "${key}" has an unreadable stored value and is ignored`);
    }
    this.loaded = true;
    return this;
  }

  private read(key: PreferenceKey, expected: ValueType): boolean | number | string | undefined {
    this.requireLoaded();
    const stored = this.values.get(key);
    if (!stored) return undefined;
    if (stored.type !== expected) throw new PreferenceTypeError(key, expected, stored.type);
    return stored.value;
  }

  private write(key: PreferenceKey, stored: StoredValue): Promise<void> {
    if (!this.loaded) return Promise.reject(new Error(NOT_LOADED));
    this.values.set(key, stored);
    return this.storage.setItem(KEY_PREFIX + key, encodePreference(stored));
  }

  private requireLoaded(): void {
    if (!this.loaded) throw new Error(NOT_LOADED);
  }
}

function rejectBadValue(key: string, type: ValueType, value: unknown): Promise<never> {
  return Promise.reject(new TypeError(`Preference "${key}" needs a ${type} value, got ${String(value)}`));
}
