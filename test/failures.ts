import type { FakePlatform } from '@/platform/fakes';
import { FakeWebViewController } from '@/platform/fakes/browser';
import { FakeReaderView } from '@/platform/fakes/reader';

/** The two ways a platform call fails: its promise rejects, or it throws before it returns one. */
export function failingCalls(message: string): [string, () => Promise<never>][] {
  return [
    ['rejects', () => Promise.reject(new Error(message))],
    [
      'throws at once',
      () => {
        throw new Error(message);
      },
    ],
  ];
}

type Method = (...args: unknown[]) => unknown;

/** The methods an object has, its prototypes' included, without calling any getter. */
function methodNames(object: object): string[] {
  const names = new Set<string>();
  for (let level = object; level !== Object.prototype && level !== null;) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(level))) {
      if (name !== 'constructor' && typeof descriptor.value === 'function') names.add(name);
    }
    level = Object.getPrototypeOf(level);
  }
  return [...names];
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

type Watch = {
  /** Told of every call, by name: "push.subscribe", "preferences.load().setBool". */
  seen(name: string): void;
  /** The method that throws at once, by the same name. */
  failing?: string;
};

/**
 * Puts a watch on every method of the fake platform that the app can reach: each service's, the
 * platform's log, the web view controller's (named after the BrowserView that hands it over), the
 * reader's controller's (after ReaderView), and those of what a service hands out (the
 * preferences store). Test code that drives the fakes must
 * hold their methods from before the watch (see `heldMethods`), so that only the app's calls are
 * seen. Returns the function that takes the watch off again.
 */
export function watchPlatform(fake: FakePlatform, { seen, failing }: Watch): () => void {
  const undo: (() => void)[] = [];

  const watched = (name: string, original: Method): Method =>
    function (this: unknown, ...args) {
      seen(name);
      if (name === failing) throw new Error(`${name} failed`);
      const result = original.apply(this, args);
      if (result instanceof Promise) return result.then((value) => handedOut(name, value));
      return result;
    };

  // What a service hands out is new each time: watched in place, with nothing to undo.
  const handedOut = (name: string, value: unknown) => {
    if (isPlainObject(value)) {
      for (const [key, member] of Object.entries(value)) {
        if (typeof member === 'function') {
          value[key] = watched(`${name}().${key}`, member as Method);
        }
      }
    }
    return value;
  };

  const replace = (holder: Record<string, unknown>, key: string, name: string) => {
    const own = Object.getOwnPropertyDescriptor(holder, key);
    holder[key] = watched(name, holder[key] as Method);
    undo.push(() => (own ? Object.defineProperty(holder, key, own) : delete holder[key]));
  };

  const platform = fake.platform as unknown as Record<string, unknown>;
  for (const [service, value] of Object.entries(platform)) {
    // The app's own container is no service of the phone's: nothing there fails.
    if (service === 'scope') continue;
    if (service === 'BrowserView') {
      const prototype = FakeWebViewController.prototype as unknown as Record<string, unknown>;
      for (const key of methodNames(prototype)) replace(prototype, key, `${service}.${key}`);
    } else if (service === 'ReaderView') {
      // A component, like BrowserView: the app calls only its controller's showPage.
      const prototype = FakeReaderView.prototype as unknown as Record<string, unknown>;
      replace(prototype, 'showPage', `${service}.showPage`);
    } else if (typeof value === 'function') {
      replace(platform, service, service);
    } else if (typeof value === 'object' && value !== null) {
      const holder = value as Record<string, unknown>;
      for (const key of methodNames(holder)) replace(holder, key, `${service}.${key}`);
    }
  }
  return () =>
    undo
      .splice(0)
      .reverse()
      .forEach((step) => step());
}

/**
 * Every method of every service of the fake, bound as it is now: what a test drives the fakes
 * with once `watchPlatform` watches the app's calls.
 */
export function heldMethods<T extends object>(fakes: T): T {
  const held: Record<string, Record<string, Method>> = {};
  for (const [service, value] of Object.entries(fakes)) {
    if (typeof value !== 'object' || value === null) continue;
    held[service] = Object.fromEntries(
      methodNames(value).map((key) => [
        key,
        (value[key as keyof typeof value] as Method).bind(value),
      ]),
    );
  }
  return held as unknown as T;
}
