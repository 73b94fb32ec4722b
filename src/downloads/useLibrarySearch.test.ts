import { act, renderHook } from '@testing-library/react-native';

import { DownloadedFile } from '@/models/downloaded_file';
import { nextEventLoopTurn } from '../../test/waits';
import { LibrarySearch } from './search';
import { useLibrarySearch } from './useLibrarySearch';

const library = (count: number) =>
  Array.from(
    { length: count },
    (_, index) => new DownloadedFile(`${index}.pdf`, `/c/${index}.pdf`),
  );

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
});
