/** Where the quick-action button stands; the animation runs during `opening` and `closing`. */
export type QuickActionsPhase = 'closed' | 'opening' | 'open' | 'closing';

/** What a tap on the main button (or a long press) leads to. */
export function afterToggle(phase: QuickActionsPhase): QuickActionsPhase {
  switch (phase) {
    case 'closed':
      return 'opening';
    case 'opening':
    case 'open':
      return 'closing';
    case 'closing':
      return 'closing';
  }
}

/** What a request to close (veil tap, child tap, back key) leads to. */
export function afterClose(phase: QuickActionsPhase): QuickActionsPhase {
  return phase === 'closed' ? 'closed' : 'closing';
}

/** What the end of the running animation leads to. */
export function afterAnimation(phase: QuickActionsPhase): QuickActionsPhase {
  switch (phase) {
    case 'opening':
      return 'open';
    case 'closing':
      return 'closed';
    default:
      return phase;
  }
}

/**
 * Open while opening or open. A closing button answers false: it is already on its way out, so
 * the back key must not be consumed by it a second time.
 */
export function isOpenPhase(phase: QuickActionsPhase): boolean {
  return phase === 'opening' || phase === 'open';
}

/** Whether the children and the veil are on screen. */
export function showsChildren(phase: QuickActionsPhase): boolean {
  return phase !== 'closed';
}
