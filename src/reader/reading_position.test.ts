import { FakePreferences } from '@/platform/fakes/preferences';
import {
  forgetDeletedDocument,
  forgetReadingPosition,
  readingPositionKey,
  rememberedPage,
  rememberPage,
  startPage,
} from './reading_position';

const CACHE = '/data/user/0/app.vorelo.android/cache';
const THESIS = `${CACHE}/1766300000123_thesis.pdf`;
const SAME_NAME_LATER = `${CACHE}/1766399999999_thesis.pdf`;

/** Lets the background writes of the fake store reach its storage. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page a document opens at', () => {
  it.each([
    [undefined, 120, 1],
    [37, 120, 37],
    [120, 120, 120],
    // The document was replaced by a shorter one under the same name.
    [121, 120, 120],
    [500, 3, 3],
    [0, 120, 1],
    [-4, 120, 1],
    [12.7, 120, 12],
    [Number.NaN, 120, 1],
    [Number.POSITIVE_INFINITY, 120, 1],
  ])('remembered %s of %s pages: page %s', (remembered, pages, first) => {
    expect(startPage(remembered, pages)).toBe(first);
  });
});

describe('the remembered page in the preferences store', () => {
  it('is kept per stored file, apart from the announcements switch, and across loads', async () => {
    const preferences = new FakePreferences();
    preferences.stored.set('notif_status', false);
    const store = await preferences.load();
    rememberPage(store, THESIS, 42);
    expect(rememberedPage(store, THESIS)).toBe(42);
    // The same document downloaded again is a new file: it starts afresh.
    expect(rememberedPage(store, SAME_NAME_LATER)).toBeUndefined();
    await settled();

    const again = await preferences.load();
    expect(rememberedPage(again, THESIS)).toBe(42);
    expect(again.getBool('notif_status')).toBe(false);
  });

  it('goes when the document is deleted, and only that document’s', async () => {
    const preferences = new FakePreferences();
    const store = await preferences.load();
    rememberPage(store, THESIS, 42);
    rememberPage(store, SAME_NAME_LATER, 7);
    store.setBool('notif_status', true);
    forgetReadingPosition(store, THESIS);
    expect(rememberedPage(store, THESIS)).toBeUndefined();
    await settled();

    const again = await preferences.load();
    expect(rememberedPage(again, THESIS)).toBeUndefined();
    expect(rememberedPage(again, SAME_NAME_LATER)).toBe(7);
    expect(again.getBool('notif_status')).toBe(true);
  });

  it('is forgotten by a caller that holds only the preferences service', async () => {
    const preferences = new FakePreferences();
    preferences.stored.set(readingPositionKey(THESIS), 9);
    await forgetDeletedDocument(preferences, THESIS);
    await settled();
    expect(preferences.stored.has(readingPositionKey(THESIS))).toBe(false);
  });

  it.each(['notif_status', 'reader_page:x', ''])(
    'never shares a key with another preference: a file named %j',
    (name) => {
      expect(readingPositionKey(`${CACHE}/${name}`)).not.toBe('notif_status');
      expect(readingPositionKey(`${CACHE}/${name}`)).toBe(`reader_page:${name}`);
    },
  );
});
