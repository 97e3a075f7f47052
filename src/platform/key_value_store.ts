import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preferences store (AsyncStorage on phones and web). */
export interface KeyValueStore {
  readAll(keys: readonly string[]): Promise<Map<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const asyncKeyValueStore: KeyValueStore = {
  async readAll(keys) {
    const pairs = await AsyncStorage.multiGet([...keys]);
    const values = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (value !== null && value !== undefined) values.set(key, value);
    }
    return values;
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
