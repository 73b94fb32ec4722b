import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import type { DownloadedFile } from '@/models/downloaded_file';
import { LibrarySearch } from './search';

/**
 * The search of the library: open or not, what has been typed, and the files it lets through
 * (all of them while the query is blank). The back key closes the field before it leaves the
 * screen.
 */
export function useLibrarySearch(files: readonly DownloadedFile[]) {
  const [library] = useState(() => new LibrarySearch());
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');

  const close = useCallback(() => {
    setOpen(false);
    setQuery('');
  }, []);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);

  const toggle = useCallback(() => (open ? close() : setOpen(true)), [open, close]);

  // The names are readied for searching a slice a turn once the field opens, so that a large
  // library never holds the thread for long. A query typed before the end is answered from the
  // names ready by then, and again after each slice until all are.
  const typed = useRef(query);
  useEffect(() => {
    typed.current = query;
  }, [query]);
  const [slicesReadied, setSlicesReadied] = useState(0);
  useEffect(() => {
    if (!open) return;
    let next: ReturnType<typeof setTimeout> | undefined;
    const readySlice = () => {
      const done = library.prepareSome(files);
      if (typed.current.trim() !== '') setSlicesReadied((count) => count + 1);
      if (!done) next = setTimeout(readySlice, 0);
    };
    readySlice();
    return () => clearTimeout(next);
  }, [open, library, files]);

  // The count of slices keys the answer: each brings names the last answer could not find.
  const { shown } = useMemo(
    () => ({ shown: library.filter(files, query), after: slicesReadied }),
    [library, files, query, slicesReadied],
  );
  /** Whether the query narrows the library; only then is there a count to tell. */
  const narrowed = open && query.trim() !== '';

  return { open, query, setQuery, toggle, shown, narrowed };
}
