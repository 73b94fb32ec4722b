import { useCallback, useEffect, useRef, useState } from 'react';

import { usePlatform } from '@/platform/context';
import type {
  PreferencesStore,
  ReaderController,
  ReaderFailure,
  SearchResult,
} from '@/platform/types';
import { linkToHandOn } from './reader_links';
import { converseWithViewer } from './reader_session';
import { rememberedPage, rememberPage, startPage } from './reading_position';

export type ReaderState =
  /** The preferences are loading; the viewer is not there yet. */
  | { kind: 'preparing' }
  /** The viewer is there and opens the document. */
  | { kind: 'opening' }
  /** The document waits for its password; `wrong` once one was refused. */
  | { kind: 'password'; wrong: boolean }
  | { kind: 'reading'; page: number; pageCount: number }
  | { kind: 'failed'; reason: ReaderFailure };

/**
 * One document in the reader: the remembered page first, each page read remembered, links handed
 * on, and the file given to another app on request.
 */
export function useReader(filePath: string, onLink: (url: string) => void) {
  const platform = usePlatform();
  const [state, setState] = useState<ReaderState>({ kind: 'preparing' });
  const store = useRef<PreferencesStore | undefined>(undefined);
  const controller = useRef<ReaderController | undefined>(undefined);
  const [found, setFound] = useState<SearchResult | undefined>(undefined);

  useEffect(() => {
    let live = true;
    // A load that throws at once is taken as one that failed.
    new Promise<PreferencesStore>((resolve) => resolve(platform.preferences.load())).then(
      (loaded) => {
        store.current = loaded;
        if (live) setState({ kind: 'opening' });
      },
      // Without the store the document still opens, on its first page, and nothing is kept.
      () => live && setState({ kind: 'opening' }),
    );
    return () => {
      live = false;
    };
  }, [platform]);

  const onOpened = useCallback(
    (count: number) => {
      const first = startPage(store.current && rememberedPage(store.current, filePath), count);
      setState({ kind: 'reading', page: first, pageCount: count });
      return first;
    },
    [filePath],
  );

  const onPage = useCallback(
    (page: number) => {
      if (store.current) rememberPage(store.current, filePath, page);
      setState((current) => (current.kind === 'reading' ? { ...current, page } : current));
    },
    [filePath],
  );

  const onFailed = useCallback((reason: ReaderFailure) => {
    controller.current = undefined;
    setState({ kind: 'failed', reason });
  }, []);

  const onNavigationRequest = useCallback(
    (url: string) => {
      const link = linkToHandOn(url);
      if (link !== undefined) onLink(link);
    },
    [onLink],
  );

  const onCreated = useCallback((created: ReaderController) => {
    controller.current = created;
  }, []);

  const { onPassword, submitPassword } = usePasswordQuestion(setState);

  const showPage = useCallback((page: number) => controller.current?.showPage(page), []);

  const find = useCallback((query: string, backwards: boolean) => {
    if (query.trim() === '') setFound(undefined);
    else controller.current?.find(query, backwards);
  }, []);

  const openElsewhere = useOpenElsewhere(filePath);

  return {
    state,
    viewProps: {
      filePath,
      onOpened,
      onPage,
      onFailed,
      onNavigationRequest,
      onCreated,
      onPassword,
      onFound: setFound,
      converse: converseWithViewer,
    },
    showPage,
    submitPassword,
    find,
    found,
    openElsewhere,
  };
}

/** As the downloads screen opens a file: the storage permission asked for alongside when it may. */
function useOpenElsewhere(filePath: string) {
  const platform = usePlatform();
  return useCallback(async () => {
    const { permissions, fileOpener } = platform;
    if ((await permissions.storageStatus()) === 'denied') {
      permissions.requestStorage().catch(() => {});
    }
    await fileOpener.open(filePath);
  }, [platform, filePath]);
}

/** A protected document's question, and the password typed, handed to the viewer once. */
function usePasswordQuestion(setState: (state: ReaderState) => void) {
  const answer = useRef<((password: string) => void) | undefined>(undefined);
  const onPassword = useCallback(
    (wrong: boolean, given: (password: string) => void) => {
      answer.current = given;
      setState({ kind: 'password', wrong });
    },
    [setState],
  );

  /** The password typed, to the viewer, which opens the document or asks again. */
  const submitPassword = useCallback(
    (password: string) => {
      const given = answer.current;
      answer.current = undefined;
      if (!given) return;
      setState({ kind: 'opening' });
      given(password);
    },
    [setState],
  );

  return { onPassword, submitPassword };
}
