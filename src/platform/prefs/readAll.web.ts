// On the web AsyncStorage keeps its entries in the page's localStorage under their own keys, and reads them
// with a promise for every key. A start reads every entry the stand-in cloud keeps (thousands of documents), so
// the web reads the same entries from localStorage in one pass.

/** Every stored entry whose key starts with `prefix`, keyed without the prefix. */
export async function readAllWithPrefix(
  prefix: string,
  storage: Pick<Storage, 'length' | 'key' | 'getItem'> | undefined = globalThis.localStorage,
): Promise<Record<string, string>> {
  const result: Record<string, string> = {};
  if (!storage) return result;
  // Every access to the storage is a call into the browser: its length is asked for once.
  const count = storage.length;
  for (let index = 0; index < count; index += 1) {
    const key = storage.key(index);
    if (key === null || !key.startsWith(prefix)) continue;
    const value = storage.getItem(key);
    if (value !== null) result[key.slice(prefix.length)] = value;
  }
  return result;
}
