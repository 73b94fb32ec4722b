import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a short message stays, in ms: about five seconds, as Android's long snackbar. */
export const NOTICE_MS = 5000;

export type Notice = {
  text: string;
  /** A button on the message; pressing it ends the message without `onGone`. */
  action?: { label: string; run: () => void };
  /** Runs when the message goes any other way: its time is up, another replaces it, the screen closes. */
  onGone?: () => void;
};

/** One short message at a time at the screen's foot, gone after its time. */
export function useNotice() {
  const [notice, setNotice] = useState<Notice | undefined>();
  // The message on show, read where a closure may hold an older one.
  const current = useRef<Notice | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const end = useCallback((acted: boolean) => {
    const ending = current.current;
    if (!ending) return;
    clearTimeout(timer.current);
    current.current = undefined;
    setNotice(undefined);
    if (acted) ending.action?.run();
    else ending.onGone?.();
  }, []);

  const show = useCallback(
    (next: Notice) => {
      end(false);
      current.current = next;
      setNotice(next);
      timer.current = setTimeout(() => end(false), NOTICE_MS);
    },
    [end],
  );

  const act = useCallback(() => end(true), [end]);

  useEffect(() => () => end(false), [end]);

  return { notice, show, act };
}
