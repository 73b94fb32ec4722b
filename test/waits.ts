import { act } from '@testing-library/react-native';

// What a test waits for, one helper for each. Apart from `eventually`, none waits on the clock for
// work to get done: they let work that is already queued run.

/** Lets every pending promise callback run, inside `act` so that React draws what they change. */
export const flushPromises = () => act(async () => {});

/**
 * Waits one turn of the event loop outside React: every promise callback queued before it, and
 * those they queue in turn, has run by then.
 */
export const nextEventLoopTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Under jest, native-driven animations end on a 16 ms timer; this waits past it. */
export const untilAnimationsEnd = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/** One turn of the event loop on setImmediate, which tests that fake the timers leave real. */
export const immediateTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Runs the check on each turn of the event loop until it passes, for work on real files that
 * nobody waits for: it ends on the file system's time. Fails with the check's own error once
 * `withinMs` has gone by, a bound that only a fault reaches. `turn` waits one turn.
 */
export async function eventually(
  check: () => void,
  withinMs = 10_000,
  turn: () => Promise<unknown> = nextEventLoopTurn,
): Promise<void> {
  const deadline = Date.now() + withinMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await turn();
  }
}
