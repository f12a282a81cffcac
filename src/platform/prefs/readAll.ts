import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every stored entry whose key starts with `prefix`, keyed without the prefix. */
export async function readAllWithPrefix(prefix: string): Promise<Record<string, string>> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
  if (keys.length === 0) return {};
  const entries = await AsyncStorage.multiGet(keys);
  const result: Record<string, string> = {};
  for (const [key, value] of entries) {
    if (value !== null) result[key.slice(prefix.length)] = value;
  }
  return result;
}
