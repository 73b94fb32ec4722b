import type {
  Clock,
  CookieStore,
  ExternalLinks,
  FileOpener,
  FileSharing,
  FileSystem,
  IncomingLinks,
  OpenOutcome,
  Unsubscribe,
} from '../types';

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

/**
 * Like the adapter over expo-intent-launcher: a file that is not there is never handed over; one
 * that is goes to the viewer, unless the phone has none (`noViewer`: Android's
 * ActivityNotFoundException); `error` makes every hand-off fail otherwise.
 */
export class FakeFileOpener implements FileOpener {
  /** Every path handed to open, whatever came of it. */
  opened: string[] = [];
  /** The content type of each hand-off, in order; undefined when none was given. */
  types: (string | undefined)[] = [];
  noViewer = false;
  error: Error | undefined;

  constructor(private readonly files?: Pick<FileSystem, 'exists'>) {}

  async open(path: string, mimeType?: string): Promise<OpenOutcome> {
    this.opened.push(path);
    this.types.push(mimeType);
    if (this.files && !this.files.exists(path)) return 'missing';
    if (this.error) throw this.error;
    return this.noViewer ? 'no-viewer' : 'opened';
  }
}

export class FakeClock implements Clock {
  constructor(public micros = 1_766_300_000_123_456) {}

  nowMicros(): number {
    return this.micros;
  }
}

/**
 * Like expo-sharing on Android: any path in the app's own folders counts as readable, so the
 * sheet opens even for a file that no longer exists; `error` makes every share fail.
 */
export class FakeSharing implements FileSharing {
  shared: { path: string; mimeType: string }[] = [];
  error: Error | undefined;

  async share(path: string, mimeType: string): Promise<void> {
    if (this.error) throw this.error;
    this.shared.push({ path, mimeType });
  }
}

/**
 * Like Linking: the launching intent's link is the same at every call, and without an activity
 * it comes only once one opens; later links reach every listener.
 */
export class FakeIncomingLinks implements IncomingLinks {
  private listeners = new Set<(url: string) => void>();

  constructor(public launching: string | undefined | Promise<string | undefined> = undefined) {}

  async launchingLink(): Promise<string | undefined> {
    return this.launching;
  }

  onLink(listener: (url: string) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  arrive(url: string): void {
    this.listeners.forEach((listener) => listener(url));
  }
}

/** Counts the flushes of the web view's cookie store. */
export class FakeCookies implements CookieStore {
  flushes = 0;

  async flush(): Promise<void> {
    this.flushes += 1;
  }
}
