// The work a reading of text does, counted rather than timed: every string method and decoder it
// calls is counted by the characters it may read (a search from where it starts to where it finds
// the text, with what each place of the text's first character costs, a slice or a decoding by
// its text, a character read by one), so that a reading that goes over the same text again and
// again, or searches where each step is one, shows as many characters, on any machine however
// busy.

type Counted = {
  target: object;
  name: string | symbol;
  /** The characters the call may read, told what it was called with and what it returned. */
  cost: (self: unknown, args: unknown[], before: number, result: unknown) => number;
  /** What the cost needs of the call's `this` before the call changes it. */
  before?: (self: unknown) => number;
};

// A method's `this` may come boxed, as a String.
const length = (value: unknown) =>
  typeof value === 'string' || value instanceof String ? (value as string).length : 0;
const fromIndex = (value: unknown, fallback: number) =>
  typeof value === 'number' ? Math.max(0, Math.trunc(value)) : fallback;

const whole = (self: unknown) => length(self);
const one = () => 1;

// The string methods as they were, for the counting itself.
const { indexOf, lastIndexOf, slice, split } = String.prototype;

/** How many times `character` stands in `text` from `from` to `to`. */
function occurrences(text: string, character: string, from: number, to: number): number {
  return (
    (split as (separator: string) => string[]).call(slice.call(text, from, to), character).length -
    1
  );
}

// Hermes searches for a text of two characters or more by stepping to each place of its first
// character (read back, of its last) and comparing from there. Each such place costs about as
// much as sixteen characters passed over; reading back costs four times as much a character, and
// a place thirty-two: a search counts all of it, up to where it finds the text.
const PLACE = 16;
const BACK = 4;

function searchedForward(self: unknown, args: unknown[]): number {
  const text = String(self);
  const needle = String(args[0]);
  const from = Math.min(fromIndex(args[1], 0), text.length);
  const found = indexOf.call(text, needle, from);
  const to = found < 0 ? text.length : found + 1;
  const places = needle.length > 1 ? occurrences(text, needle[0]!, from, to) : 0;
  return to - from + PLACE * places;
}

function searchedBack(self: unknown, args: unknown[]): number {
  const text = String(self);
  const needle = String(args[0]);
  const from = Math.min(fromIndex(args[1], text.length), text.length);
  const found = lastIndexOf.call(text, needle, from);
  const start = found < 0 ? 0 : found;
  const to = Math.min(text.length, from + needle.length);
  const places = needle.length > 1 ? occurrences(text, needle.at(-1)!, start, to) : 0;
  return BACK * (to - start) + BACK * PLACE * places;
}

const COUNTED: Counted[] = [
  ...['includes', 'indexOf'].map((name) => ({
    target: String.prototype,
    name,
    cost: searchedForward,
  })),
  { target: String.prototype, name: 'startsWith', cost: (_, args) => length(args[0]) },
  { target: String.prototype, name: 'lastIndexOf', cost: searchedBack },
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
    before: (self: unknown) => {
      const pattern = self as RegExp;
      return pattern.global || pattern.sticky ? pattern.lastIndex : 0;
    },
    // A sticky pattern that matches reads what it matched (and the one character that stopped
    // it); one that fails, or any other pattern, may read on to the end.
    cost: (self: unknown, args: unknown[], from: number, result: unknown) => {
      const pattern = self as RegExp;
      const matched = result === true || (typeof result === 'object' && result !== null);
      return pattern.sticky && matched
        ? pattern.lastIndex - from + 1
        : Math.max(1, length(args[0]) - from);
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
  const saved = COUNTED.map(({ target, name, cost, before }) => {
    const original = (target as Record<string | symbol, (...args: unknown[]) => unknown>)[name]!;
    (target as Record<string | symbol, unknown>)[name] = function (
      this: unknown,
      ...args: unknown[]
    ) {
      calls += 1;
      if (depth > 0) return original.apply(this, args);
      depth += 1;
      try {
        const state = before?.(this) ?? 0;
        let result: unknown;
        try {
          result = original.apply(this, args);
          return result;
        } finally {
          // A decoder that throws has read its text all the same.
          characters += cost(this, args, state, result);
        }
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
