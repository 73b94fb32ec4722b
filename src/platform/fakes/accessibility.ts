import type { Accessibility, Unsubscribe } from '../types';

/**
 * Like Android's AccessibilityManager as React Native reports it: the screen reader's state and
 * its changes, and the recommended time, which is the user's "Time to take action" when that is
 * longer than the time asked about (0, unset, by default).
 */
export class FakeAccessibility implements Accessibility {
  screenReader = false;
  /** The user's "Time to take action", in ms; 0 when unset. */
  actionTimeoutMs = 0;
  private readonly listeners = new Set<(enabled: boolean) => void>();

  async screenReaderEnabled(): Promise<boolean> {
    return this.screenReader;
  }

  onScreenReaderChange(listener: (enabled: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async recommendedTimeout(ms: number): Promise<number> {
    return Math.max(ms, this.actionTimeoutMs);
  }

  /** The user turns the screen reader on or off; listeners hear of a change only. */
  setScreenReader(enabled: boolean): void {
    if (enabled === this.screenReader) return;
    this.screenReader = enabled;
    this.listeners.forEach((listener) => listener(enabled));
  }
}
