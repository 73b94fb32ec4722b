import type { Clock, ExternalLinks, FileOpener } from '../types';

/** Like Linking.openURL: true when an app takes the link; a platform error rejects. */
export class FakeExternalLinks implements ExternalLinks {
  /** Every link handed over, whether an app took it or not. */
  attempts: string[] = [];
  opened: string[] = [];
  /** Links no app on the phone takes; `error` makes every hand-off fail. */
  refused = new Set<string>();
  error: Error | undefined;

  async openExternal(url: string): Promise<boolean> {
    this.attempts.push(url);
    if (this.error) throw this.error;
    if (this.refused.has(url)) return false;
    this.opened.push(url);
    return true;
  }
}

export class FakeFileOpener implements FileOpener {
  opened: string[] = [];

  async open(path: string): Promise<void> {
    this.opened.push(path);
  }
}

export class FakeClock implements Clock {
  constructor(public micros = 1_766_300_000_123_456) {}

  nowMicros(): number {
    return this.micros;
  }
}
