// The app's one guard around calls that may fail: a platform call that throws at once, rejects or
// never settles must leave the screen, the hook or the handler that made it working.

/**
 * Runs a step that nobody waits for; its failure, at once or later, is dropped. Gives the step's
 * value, or undefined when it threw.
 */
export function attempt<T>(step: () => T): T | undefined {
  try {
    const outcome = step();
    if (outcome instanceof Promise) outcome.catch(() => {});
    return outcome;
  } catch {
    // A failed step: the next ones run all the same.
    return undefined;
  }
}

/**
 * Runs a step and waits for it: gives what it settles with, or undefined when it threw at once or
 * rejected. A step that never settles is waited for as long.
 */
export async function attemptAndWait<T>(step: () => T | Promise<T>): Promise<T | undefined> {
  try {
    return await step();
  } catch {
    return undefined;
  }
}

/** The handler as one that never throws, for presses and platform events: the app outlives it. */
export function attempting<Args extends unknown[]>(
  handler: (...args: Args) => unknown,
): (...args: Args) => void {
  return (...args) => {
    attempt(() => handler(...args));
  };
}
