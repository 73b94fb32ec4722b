// What React Native's runtime adds to Hermes and the bare engine lacks, as far as the measured
// code reaches it: `URL` (the site settings read a default address's host) and `console`.
type Globals = {
  URL?: unknown;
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

if (globals.console === undefined) {
  const print = globals.print ?? (() => {});
  const log = (...parts: unknown[]) => print(parts.map(String).join(' '));
  globals.console = { log, info: log, warn: log, error: log };
}

export {};
