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
  const store: PreferencesStore = {
    getBool(key) {
      const value = memory.get(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    setBool(key, value) {
      memory.set(key, value);
      AsyncStorage.setItem(key, JSON.stringify(value)).catch(() => {});
    },
    getNumber(key) {
      const value = memory.get(key);
      return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    },
    setNumber(key, value) {
      if (!Number.isFinite(value)) {
        store.remove(key);
        return;
      }
      memory.set(key, value);
      AsyncStorage.setItem(key, JSON.stringify(value)).catch(() => {});
    },
    // AsyncStorage runs its writes one after another in call order (a serial executor on
    // Android), so a removal after a write leaves the key gone.
    remove(key) {
      memory.delete(key);
      AsyncStorage.removeItem(key).catch(() => {});
    },
  };
  return store;
}

/** Loads once per process and keeps an in-memory copy, so reads are synchronous. */
export const androidPreferences: Preferences = {
  load() {
    loading ??= loadStore();
    loading.catch(() => (loading = undefined));
    return loading;
  },
};
