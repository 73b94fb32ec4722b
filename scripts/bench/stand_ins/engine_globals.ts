// What React Native's runtime adds to Hermes and the bare engine lacks, as far as the measured
// code reaches it: `URL` (the site settings read a default address's host), `AbortController` (a
// download's stop), a lenient `clearTimeout` and `console`.
type Globals = {
  URL?: unknown;
  AbortController?: unknown;
  clearTimeout?: (id?: unknown) => void;
  console?: unknown;
  print?: (line: string) => void;
};
const globals = globalThis as Globals;

if (globals.URL === undefined) {
  // React Native's URL reads the host of an http(s) address with a pattern; so does this one.
  globals.URL = class {
    readonly host: string;
    constructor(address: string) {
      const host = /^https?:\/\/(?:[^@/?#]+@)?([^/?#]+)/.exec(address);
      if (!host) throw new TypeError(`Invalid URL: ${address}`);
      this.host = host[1]!;
    }
  };
}

if (globals.AbortController === undefined) {
  // What a download's stop reads of it: `signal.aborted` and the "abort" event.
  globals.AbortController = class {
    readonly signal = {
      aborted: false,
      listeners: [] as (() => void)[],
      addEventListener(_: string, listener: () => void) {
        this.listeners.push(listener);
      },
      removeEventListener() {},
    };
    abort() {
      if (this.signal.aborted) return;
      this.signal.aborted = true;
      for (const listener of this.signal.listeners) listener();
    }
  };
}

// React Native's clearTimeout takes what no timer is (undefined), as a browser's does; the
// command line's refuses it.
const clearTimer = globals.clearTimeout;
if (clearTimer !== undefined) {
  globals.clearTimeout = (id?: unknown) => {
    if (typeof id === 'number') clearTimer(id);
  };
}

if (globals.console === undefined) {
  const print = globals.print ?? (() => {});
  const log = (...parts: unknown[]) => print(parts.map(String).join(' '));
  globals.console = { log, info: log, warn: log, error: log };
}

export {};
