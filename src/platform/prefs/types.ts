// The device's key/value facility (AsyncStorage on phones and web, a Map in tests). Values are texts;
// the preferences store above it encodes types.
export type KeyValueStorage = {
  getAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
