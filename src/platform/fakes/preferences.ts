import type { Permissions, PermissionStatus, Preferences, PreferencesStore } from '../types';

/** An in-memory copy over a map that stands for lasting storage, as the AsyncStorage adapter keeps. */
export class FakePreferences implements Preferences {
  stored = new Map<string, unknown>();
  loads = 0;
  /** Set to hold the store back, or make it fail, as a slow or broken disk would. */
  pending: Promise<void> | undefined;
  fails = false;

  async load(): Promise<PreferencesStore> {
    this.loads += 1;
    await this.pending;
    if (this.fails) throw new Error('storage unavailable');
    const memory = new Map(this.stored);
    const store: PreferencesStore = {
      getBool: (key) => {
        const value = memory.get(key);
        return typeof value === 'boolean' ? value : undefined;
      },
      setBool: (key, value) => {
        memory.set(key, value);
        void Promise.resolve().then(() => this.stored.set(key, value));
      },
      getNumber: (key) => {
        const value = memory.get(key);
        return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
      },
      setNumber: (key, value) => {
        if (!Number.isFinite(value)) {
          store.remove(key);
          return;
        }
        memory.set(key, value);
        void Promise.resolve().then(() => this.stored.set(key, value));
      },
      // Writes reach storage in call order, as AsyncStorage's serial executor runs them.
      remove: (key) => {
        memory.delete(key);
        void Promise.resolve().then(() => this.stored.delete(key));
      },
    };
    return store;
  }
}

/** Like react-native-permissions: a request changes a denied status to what the user answers. */
export class FakePermissions implements Permissions {
  notification: PermissionStatus = 'granted';
  storage: PermissionStatus = 'granted';
  /** What the user answers when asked. */
  answer: PermissionStatus = 'granted';
  requests: string[] = [];

  async notificationStatus() {
    return this.notification;
  }

  async requestNotifications() {
    this.requests.push('notifications');
    if (this.notification === 'denied') this.notification = this.answer;
    return this.notification;
  }

  async storageStatus() {
    return this.storage;
  }

  async requestStorage() {
    this.requests.push('storage');
    if (this.storage === 'denied') this.storage = this.answer;
    return this.storage;
  }
}
