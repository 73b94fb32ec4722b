// The work a reading of text does, counted rather than timed: every string method and decoder it
// calls is counted by the characters it may read (a search from where it starts to the end, a
// slice or a decoding by its text, a character read by one), so that a reading that goes over the
// same text again and again shows as many characters, on any machine however busy.

type Counted = {
  target: object;
  name: string | symbol;
  cost: (self: unknown, args: unknown[]) => number;
};

// A method's `this` may come boxed, as a String.
const length = (value: unknown) =>
  typeof value === 'string' || value instanceof String ? (value as string).length : 0;
const fromIndex = (value: unknown, fallback: number) =>
  typeof value === 'number' ? Math.max(0, Math.trunc(value)) : fallback;

const searchedFrom = (self: unknown, args: unknown[]) =>
  Math.max(0, length(self) - fromIndex(args[1], 0));
const whole = (self: unknown) => length(self);
const one = () => 1;

const COUNTED: Counted[] = [
  ...['includes', 'indexOf', 'startsWith'].map((name) => ({
    target: String.prototype,
    name,
    cost: name === 'startsWith' ? (_: unknown, args: unknown[]) => length(args[0]) : searchedFrom,
  })),
  {
    target: String.prototype,
    name: 'lastIndexOf',
    cost: (self, args) => Math.min(length(self), fromIndex(args[1], length(self)) + 1),
  },
  { target: String.prototype, name: 'endsWith', cost: (_, args) => length(args[0]) },
  {
    target: String.prototype,
    name: 'slice',
    cost: (self, args) => {
      const size = length(self);
      const at = (value: unknown, fallback: number) => {
        const index = fromIndex(value === undefined ? fallback : value, fallback);
        return typeof value === 'number' && value < 0
          ? Math.max(0, size + value)
          : Math.min(size, index);
      };
      return Math.max(0, at(args[1], size) - at(args[0], 0));
    },
  },
  ...['split', 'replace', 'replaceAll', 'match', 'toLowerCase', 'toUpperCase', 'normalize'].map(
    (name) => ({ target: String.prototype, name, cost: whole }),
  ),
  ...['charCodeAt', 'codePointAt', 'at'].map((name) => ({
    target: String.prototype,
    name,
    cost: one,
  })),
  { target: String.prototype, name: Symbol.iterator, cost: whole },
  ...['decodeURIComponent', 'decodeURI', 'unescape', 'encodeURIComponent'].map((name) => ({
    target: globalThis,
    name,
    cost: (_: unknown, args: unknown[]) => length(args[0]),
  })),
  ...['test', 'exec'].map((name) => ({
    target: RegExp.prototype,
    name,
    // A sticky pattern reads where it stands; any other searches on to the end.
    cost: (self: unknown, args: unknown[]) => {
      const pattern = self as RegExp;
      const from = pattern.global || pattern.sticky ? pattern.lastIndex : 0;
      return pattern.sticky ? 1 : Math.max(1, length(args[0]) - from);
    },
  })),
];

/**
 * What `read` returns; the characters it read, counted at the calls it makes itself (what a call
 * reaches within, a replacement's callback or the pattern's own exec, is part of its cost); and
 * the calls it made at any depth, each of which costs a bounded time of its own however short its
 * text (a thrown error far more).
 */
export function charactersRead<T>(read: () => T): { result: T; characters: number; calls: number } {
  let characters = 0;
  let calls = 0;
  let depth = 0;
  const saved = COUNTED.map(({ target, name, cost }) => {
    const original = (target as Record<string | symbol, (...args: unknown[]) => unknown>)[name]!;
    (target as Record<string | symbol, unknown>)[name] = function (
      this: unknown,
      ...args: unknown[]
    ) {
      calls += 1;
      if (depth > 0) return original.apply(this, args);
      depth += 1;
      try {
        characters += cost(this, args);
        return original.apply(this, args);
      } finally {
        depth -= 1;
      }
    };
    return { target, name, original };
  });
  try {
    return { result: read(), characters, calls };
  } finally {
    for (const { target, name, original } of saved) {
      (target as Record<string | symbol, unknown>)[name] = original;
    }
  }
}
