import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler } from 'react-native';

import type { DownloadedFile } from '@/models/downloaded_file';
import { LibrarySearch } from './search';

/** A slice takes about 5 ms on Hermes on a desktop core (`npm run bench`); a phone is slower. */
const NAMES_A_TURN = 500;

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
  // library never holds the thread for long; a query typed before the end readies the rest itself.
  useEffect(() => {
    if (!open) return;
    let next: ReturnType<typeof setTimeout> | undefined;
    const readySlice = () => {
      if (!library.prepareSome(files, NAMES_A_TURN)) next = setTimeout(readySlice, 0);
    };
    readySlice();
    return () => clearTimeout(next);
  }, [open, library, files]);

  const shown = useMemo(() => library.filter(files, query), [library, files, query]);
  /** Whether the query narrows the library; only then is there a count to tell. */
  const narrowed = open && query.trim() !== '';

  return { open, query, setQuery, toggle, shown, narrowed };
}
