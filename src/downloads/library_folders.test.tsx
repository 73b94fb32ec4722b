import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { screen, waitFor } from '@testing-library/react-native';

import { main } from '@/main/start_up';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { rememberedPage } from '@/reader/reading_position';
import { cardNames, renderDownloads } from '../../test/downloads_screen';
import { LIBRARY_MOVED_KEY } from './library_folders';

// The documents that earlier versions kept in the cache directory, at the first start of this one.

const THESIS = '1766300000123_thesis.pdf';
const PLAN = '1766300000456_plan.docx';
const LONG_AGO = new Date('2025-03-01T08:00:00Z');

let parent: string;
let cache: string;
let library: string;

beforeEach(() => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'vorelo-move-'));
  cache = path.join(parent, 'cache');
  library = path.join(parent, 'files', 'downloads');
  fs.mkdirSync(path.join(cache, 'WebView'), { recursive: true });
  fs.writeFileSync(path.join(cache, 'WebView', 'state'), 'the web view');
  for (const name of [THESIS, PLAN]) {
    fs.writeFileSync(path.join(cache, name), `the document ${name}`);
    fs.utimesSync(path.join(cache, name), LONG_AGO, LONG_AGO);
  }
  // A download of the earlier version that the process ending left half-written.
  fs.mkdirSync(path.join(cache, '.downloading'));
  fs.writeFileSync(path.join(cache, '.downloading', '1766300000789-x'), 'half');
});

afterEach(() => fs.rmSync(parent, { recursive: true, force: true }));

function phone(): FakePlatform {
  const fake = createFakePlatform({ cacheRoot: cache, libraryRoot: library });
  fake.preferences.stored.set('reader_page:' + THESIS, 7);
  return fake;
}

const start = (fake: FakePlatform) => main(fake.platform, { showApp: () => {} });
describe('the first start of this version', () => {
  it('moves the documents into the library, names, times and remembered pages kept', async () => {
    const fake = phone();
    await start(fake);

    expect(fs.readdirSync(library).sort()).toStrictEqual([THESIS, PLAN]);
    expect(fs.readFileSync(path.join(library, THESIS), 'utf8')).toBe(`the document ${THESIS}`);
    expect(fs.statSync(path.join(library, THESIS)).mtimeMs).toBe(LONG_AGO.getTime());
    // What is no document of the library stays; the dead download's half goes.
    expect(fs.readdirSync(cache).sort()).toStrictEqual(['.downloading', 'WebView']);
    expect(fs.readdirSync(path.join(cache, '.downloading'))).toStrictEqual([]);
    const store = await fake.preferences.load();
    expect(rememberedPage(store, path.join(library, THESIS))).toBe(7);
    expect(store.getBool(LIBRARY_MOVED_KEY)).toBe(true);

    // "Clear cache" empties the cache directory: the library stays whole.
    fs.rmSync(cache, { recursive: true });
    fs.mkdirSync(cache);
    renderDownloads(fake);
    await waitFor(() => expect(cardNames().sort()).toStrictEqual([THESIS, PLAN]));
  });

  it('leaves a document whose move fails where it was, listed, and moves it at a later start', async () => {
    const fake = phone();
    const move = fake.files.move.bind(fake.files);
    fake.files.move = async (from, to) => {
      if (from.endsWith(PLAN)) throw new Error('EXDEV: cross-device link not permitted');
      await move(from, to);
    };
    await start(fake);
    expect(fs.readdirSync(library)).toStrictEqual([THESIS]);
    expect(fs.existsSync(path.join(cache, PLAN))).toBe(true);
    expect((await fake.preferences.load()).getBool(LIBRARY_MOVED_KEY)).toBeUndefined();

    const shown = renderDownloads(fake);
    await waitFor(() => expect(cardNames()).toStrictEqual([THESIS, PLAN]));
    expect(fake.logs).toEqual(
      expect.arrayContaining([path.join(library, THESIS), path.join(cache, PLAN)]),
    );
    shown.unmount();

    fake.files.move = move;
    await start(fake);
    expect(fs.readdirSync(library).sort()).toStrictEqual([THESIS, PLAN]);
    expect((await fake.preferences.load()).getBool(LIBRARY_MOVED_KEY)).toBe(true);
    // From now on the cache directory is not listed, whatever lands there.
    fs.writeFileSync(path.join(cache, 'image-picker-1.jpg'), 'not a document');
    renderDownloads(fake);
    await waitFor(() => expect(cardNames().sort()).toStrictEqual([THESIS, PLAN]));
    expect(screen.queryByText('image-picker-1.jpg')).toBeNull();
  });

  it('lists the library and the cache alike when the settings cannot be read', async () => {
    const fake = phone();
    fs.mkdirSync(library, { recursive: true });
    fs.writeFileSync(path.join(library, '1766300000999_new.pdf'), 'a later download');
    fake.preferences.fails = true;
    renderDownloads(fake);
    await waitFor(() =>
      expect(cardNames().sort()).toStrictEqual(['1766300000999_new.pdf', THESIS, PLAN].sort()),
    );
  });
});
