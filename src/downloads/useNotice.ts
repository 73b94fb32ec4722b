import { useCallback, useEffect, useRef, useState } from 'react';

import { usePlatform } from '@/platform/context';
import type { Accessibility } from '@/platform/types';

/** How long a short message stays, in ms, unless the user's settings ask for longer. */
export const NOTICE_MS = 5000;

export type Notice = {
  text: string;
  /** A button on the message; pressing it ends the message without `onGone`. */
  action?: { label: string; run: () => void };
  /** Runs when the message goes any other way: its time is up, another replaces it, the screen closes. */
  onGone?: () => void;
};

/**
 * A state that an answer from elsewhere updates: only a changed value is set, so that an answer
 * that changes nothing draws nothing.
 */
function useAnswer<T>(initial: T) {
  const [value, setValue] = useState(initial);
  const latest = useRef(initial);
  const answer = useCallback((next: T) => {
    if (Object.is(next, latest.current)) return;
    latest.current = next;
    setValue(next);
  }, []);
  return [value, answer] as const;
}

/** Whether a screen reader is on, as far as known yet (off until the first answer). */
function useScreenReader(accessibility: Accessibility): boolean {
  const [on, setOn] = useAnswer(false);
  useEffect(() => {
    let open = true;
    const stop = accessibility.onScreenReaderChange((enabled) => open && setOn(enabled));
    accessibility.screenReaderEnabled().then(
      (enabled) => open && setOn(enabled),
      () => {},
    );
    return () => {
      open = false;
      stop();
    };
  }, [accessibility, setOn]);
  return on;
}

/**
 * How long a message stays: the user's "Time to take action" when that is longer than NOTICE_MS,
 * asked again as each message comes (the setting can change while the screen is open).
 */
function useNoticeTime(accessibility: Accessibility, notice: Notice | undefined): number {
  const [ms, setMs] = useAnswer(NOTICE_MS);
  useEffect(() => {
    if (!notice) return;
    let open = true;
    accessibility.recommendedTimeout(NOTICE_MS).then(
      (recommended) => open && setMs(Math.max(NOTICE_MS, recommended)),
      () => {},
    );
    return () => {
      open = false;
    };
  }, [accessibility, notice, setMs]);
  return ms;
}

/**
 * One short message at a time at the screen's foot. A message goes after its time; one with a
 * button stays, while a screen reader is on, until the user presses it or it goes another way:
 * a TalkBack user needs more than a few seconds to reach the button.
 */
export function useNotice() {
  const { accessibility } = usePlatform();
  const [notice, setNotice] = useState<Notice | undefined>();
  // The message on show, read where a closure may hold an older one.
  const current = useRef<Notice | undefined>(undefined);
  const screenReader = useScreenReader(accessibility);
  const ms = useNoticeTime(accessibility, notice);

  const end = useCallback((acted: boolean) => {
    const ending = current.current;
    if (!ending) return;
    current.current = undefined;
    setNotice(undefined);
    if (acted) ending.action?.run();
    else ending.onGone?.();
  }, []);

  // A longer time or a screen reader turned off starts the time over; one turned on stops it.
  useEffect(() => {
    if (!notice || (notice.action && screenReader)) return;
    const timer = setTimeout(() => end(false), ms);
    return () => clearTimeout(timer);
  }, [notice, screenReader, ms, end]);

  const show = useCallback(
    (next: Notice) => {
      end(false);
      current.current = next;
      setNotice(next);
    },
    [end],
  );

  const act = useCallback(() => end(true), [end]);

  useEffect(() => () => end(false), [end]);

  return { notice, show, act };
}
