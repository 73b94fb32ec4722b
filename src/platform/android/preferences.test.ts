import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from '../types';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const storage = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;

/** The adapter of a fresh process: it loads once per process. */
function freshAdapter(): Preferences {
  let adapter!: Preferences;
  jest.isolateModules(() => {
    adapter = jest.requireActual<{ androidPreferences: Preferences }>('./preferences')
      .androidPreferences;
  });
  return adapter;
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the AsyncStorage preferences', () => {
  it('keep numbers beside the announcements switch, across processes', async () => {
    await AsyncStorage.setItem('notif_status', 'false');
    const store = await freshAdapter().load();
    store.setNumber('reader_page:a.pdf', 42);
    expect(store.getNumber('reader_page:a.pdf')).toBe(42);
    await settled();
    expect(storage()).toEqual({ notif_status: 'false', 'reader_page:a.pdf': '42' });

    const next = await freshAdapter().load();
    expect(next.getNumber('reader_page:a.pdf')).toBe(42);
    expect(next.getBool('notif_status')).toBe(false);
  });

  it('remove a key at once and from storage, leaving the others', async () => {
    await AsyncStorage.multiSet([
      ['notif_status', 'true'],
      ['reader_page:a.pdf', '3'],
    ]);
    const store = await freshAdapter().load();
    store.setNumber('reader_page:a.pdf', 4);
    store.remove('reader_page:a.pdf');
    expect(store.getNumber('reader_page:a.pdf')).toBeUndefined();
    await settled();
    expect(storage()).toEqual({ notif_status: 'true' });
  });

  it.each([
    ['a boolean', 'true'],
    ['a text', '"12"'],
    ['null, as JSON writes a number that is not finite', 'null'],
    ['what is not JSON', '12 pages'],
  ])('read no number from %s', async (_, text) => {
    await AsyncStorage.setItem('reader_page:a.pdf', text);
    const store = await freshAdapter().load();
    expect(store.getNumber('reader_page:a.pdf')).toBeUndefined();
  });

  it('read no boolean from a number', async () => {
    await AsyncStorage.setItem('notif_status', '1');
    expect((await freshAdapter().load()).getBool('notif_status')).toBeUndefined();
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('drop the key for %s', async (value) => {
    await AsyncStorage.setItem('reader_page:a.pdf', '3');
    const store = await freshAdapter().load();
    store.setNumber('reader_page:a.pdf', value);
    expect(store.getNumber('reader_page:a.pdf')).toBeUndefined();
    await settled();
    expect(storage()).toEqual({});
  });
});
