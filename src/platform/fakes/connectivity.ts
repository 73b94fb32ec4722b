import {
  type AppLifecycle,
  type ConnectionKind,
  type ConnectivityMonitor,
  HostResolutionError,
  type HostResolver,
  type Unsubscribe,
} from '../types';

/** Like NetInfo: a new listener is first called with the current kind, then with every change. */
export class FakeConnectivity implements ConnectivityMonitor {
  private listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(public kind: ConnectionKind = 'wifi') {}

  async current(): Promise<ConnectionKind> {
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): Unsubscribe {
    this.listeners.add(listener);
    void Promise.resolve().then(() => listener(this.kind));
    return () => this.listeners.delete(listener);
  }

  change(kind: ConnectionKind): void {
    this.kind = kind;
    this.listeners.forEach((listener) => listener(kind));
  }
}

type Answer = string[] | 'unresolvable' | Error | Promise<string[]>;

/** Answers each lookup from `answer`, which a test changes as the network would. */
export class FakeResolver implements HostResolver {
  lookups: string[] = [];

  constructor(public answer: Answer = ['203.0.113.7']) {}

  async resolve(host: string): Promise<string[]> {
    this.lookups.push(host);
    const answer = this.answer;
    if (answer === 'unresolvable')
      throw new HostResolutionError(`Unable to resolve host "${host}"`);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** Like AppState's 'change' events, turned into comings and goings. */
export class FakeLifecycle implements AppLifecycle {
  private foreground = new Set<() => void>();
  private background = new Set<() => void>();

  onForeground(listener: () => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onBackground(listener: () => void): Unsubscribe {
    this.background.add(listener);
    return () => this.background.delete(listener);
  }

  comeToForeground(): void {
    this.foreground.forEach((listener) => listener());
  }

  goToBackground(): void {
    this.background.forEach((listener) => listener());
  }
}
