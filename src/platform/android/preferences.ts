import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences, PreferencesStore } from '../types';

let loading: Promise<PreferencesStore> | undefined;

async function loadStore(): Promise<PreferencesStore> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  const memory = new Map<string, unknown>();
  for (const [key, text] of entries) {
    if (text === null) continue;
    try {
      memory.set(key, JSON.parse(text));
    } catch {
      // A value some other writer left in another form is not ours to read.
    }
  }
  return {
    getBool(key) {
      const value = memory.get(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    setBool(key, value) {
      memory.set(key, value);
      AsyncStorage.setItem(key, JSON.stringify(value)).catch(() => {});
    },
  };
}

/** Loads once per process and keeps an in-memory copy, so reads are synchronous. */
export const androidPreferences: Preferences = {
  load() {
    loading ??= loadStore();
    loading.catch(() => (loading = undefined));
    return loading;
  },
};
