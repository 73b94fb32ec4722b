import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler } from 'react-native';

import type { DownloadedFile } from '../models/downloaded_file';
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

  useEffect(() => {
    if (open) library.prepare(files);
  }, [open, library, files]);

  const shown = useMemo(() => library.filter(files, query), [library, files, query]);
  /** Whether the query narrows the library; only then is there a count to tell. */
  const narrowed = open && query.trim() !== '';

  return { open, query, setQuery, toggle, shown, narrowed };
}
