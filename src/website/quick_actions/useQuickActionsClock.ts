import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { clockPoint, type ClockRun, clockRun, motions } from './quick_actions_motion';
import {
  afterAnimation,
  afterClose,
  afterToggle,
  isOpenPhase,
  type QuickActionsPhase,
} from './quick_actions_state';

/**
 * The quick-action button's clock and phase. The animated value is the clock (0..1, linear), so
 * that closing from any point replays exactly the frames that opening showed.
 */
export function useQuickActionsClock() {
  const [clock] = useState(() => new Animated.Value(0));
  const motion = useMemo(() => motions(clock), [clock]);
  const [phase, setPhaseState] = useState<QuickActionsPhase>('closed');
  // Taps can follow each other faster than redraws: handlers read the phase from here.
  const phaseRef = useRef<QuickActionsPhase>('closed');
  const runRef = useRef<(ClockRun & { id: number }) | null>(null);
  const nextRunId = useRef(0);
  const mounted = useRef(true);

  const setPhase = useCallback((next: QuickActionsPhase) => {
    phaseRef.current = next;
    setPhaseState(next);
  }, []);

  /** Where the clock stands now; kept on the JS side because the native value cannot be read synchronously. */
  const clockNow = useCallback((): number => {
    const run = runRef.current;
    if (run === null) return isOpenPhase(phaseRef.current) ? 1 : 0;
    return clockPoint(run, Date.now());
  }, []);

  const animateTo = useCallback(
    (to: 0 | 1, from: number) => {
      // Stops a running animation and hands its current point to the native side.
      clock.setValue(from);
      const id = ++nextRunId.current;
      const run = { ...clockRun(from, to, Date.now()), id };
      runRef.current = run;
      Animated.timing(clock, {
        toValue: to,
        duration: run.duration,
        easing: Easing.linear,
        useNativeDriver: true,
      }).start(({ finished }) => {
        if (!finished || !mounted.current || runRef.current?.id !== id) return;
        runRef.current = null;
        setPhase(afterAnimation(phaseRef.current));
      });
    },
    [clock, setPhase],
  );

  const moveTo = useCallback(
    (next: QuickActionsPhase) => {
      // An action may have made the parent drop the button already.
      if (next === phaseRef.current || !mounted.current) return;
      // Read before the phase changes: at rest, the clock's point follows the phase.
      const from = clockNow();
      setPhase(next);
      animateTo(next === 'opening' ? 1 : 0, from);
    },
    [animateTo, clockNow, setPhase],
  );

  const toggle = useCallback(() => moveTo(afterToggle(phaseRef.current)), [moveTo]);
  const close = useCallback(() => moveTo(afterClose(phaseRef.current)), [moveTo]);
  const isOpen = useCallback(() => isOpenPhase(phaseRef.current), []);

  /** Runs a child's action, then closes; a child that is already shrinking away no longer acts. */
  const runChild = useCallback(
    (action: () => void) => {
      if (!isOpenPhase(phaseRef.current)) return;
      action();
      close();
    },
    [close],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clock.stopAnimation();
    };
  }, [clock]);

  return { phase, motion, toggle, close, isOpen, runChild };
}
