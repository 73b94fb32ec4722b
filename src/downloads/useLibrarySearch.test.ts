import { act, renderHook } from '@testing-library/react-native';

import { DownloadedFile } from '@/models/downloaded_file';
import { nextEventLoopTurn } from '../../test/waits';
import { LibrarySearch } from './search';
import { useLibrarySearch } from './useLibrarySearch';

/** Names of 38 characters: some 430 of them fill a slice. */
const library = (count: number) =>
  Array.from({ length: count }, (_, index) => {
    const name = `${String(index).padStart(6, '0')}-${'x'.repeat(27)}.pdf`;
    return new DownloadedFile(name, `/c/${name}`);
  });

/** Whether each call to ready names left every name ready, in order. */
let readied: boolean[];

beforeEach(() => {
  readied = [];
  const prepareSome = LibrarySearch.prototype.prepareSome;
  jest.spyOn(LibrarySearch.prototype, 'prepareSome').mockImplementation(function (
    this: LibrarySearch,
    ...args
  ) {
    const done = prepareSome.apply(this, args);
    readied.push(done);
    return done;
  });
});

afterEach(() => jest.restoreAllMocks());

const turns = async (count: number) => {
  for (let turn = 0; turn < count; turn++) await act(nextEventLoopTurn);
};

describe('names readied for the search once its field opens', () => {
  it('none while the field is closed; then a slice a turn until all are ready, and no more', async () => {
    const { result } = renderHook(() => useLibrarySearch(library(1200)));
    await turns(3);
    expect(readied).toStrictEqual([]);

    act(() => result.current.toggle());
    // the first slice at once, not the whole library
    expect(readied).toStrictEqual([false]);
    await turns(6);
    expect(readied).toStrictEqual([false, false, true]);
  });

  it('stops when the field closes before the end', async () => {
    const { result } = renderHook(() => useLibrarySearch(library(1200)));
    act(() => result.current.toggle());
    act(() => result.current.toggle());
    await turns(4);
    expect(readied).toStrictEqual([false]);
    expect(result.current.open).toBe(false);
  });

  it('readies the files that come while the field is open', async () => {
    const { result, rerender } = renderHook(
      ({ files }: { files: DownloadedFile[] }) => useLibrarySearch(files),
      {
        initialProps: { files: library(10) },
      },
    );
    act(() => result.current.toggle());
    expect(readied).toStrictEqual([true]);
    rerender({ files: library(600) });
    await turns(3);
    expect(readied).toStrictEqual([true, false, true]);
  });

  it('answers a query typed before the end from the names ready, then from every name', async () => {
    const files = library(1200);
    const { result } = renderHook(() => useLibrarySearch(files));
    act(() => result.current.toggle());
    act(() => result.current.setQuery('0011'));
    const all = files.filter((file) => file.displayName.includes('0011'));
    // The first slice and the keystroke's own: the names up to some 860, none of 1100 and after.
    const beforeThem = all.filter((file) => !file.displayName.startsWith('0011'));
    expect(result.current.shown).toStrictEqual(beforeThem);
    expect(beforeThem.length).toBeGreaterThan(0);
    expect(readied).toStrictEqual([false, false]);
    await turns(3);
    expect(result.current.shown).toStrictEqual(all);
    expect(all.length).toBeGreaterThan(beforeThem.length + 99);
  });
});
