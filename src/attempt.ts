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
