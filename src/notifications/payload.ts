import type { PushData } from '@/platform/types';

// Engines write JSON recursively and overflow their stack some thousands of levels down; a push
// nests a level or two, so whatever lies deeper is left out.
export const MAX_PAYLOAD_DEPTH = 100;

/** What a walk over a payload makes of the values it meets; undefined stands for "left out". */
export type PayloadWalk<T> = {
  /**
   * Turns a value into the one that stands for it, before it is looked at; `key` is its name in
   * its parent: "" for the value walked, the index as text for an item of a list.
   */
  prepare?: (value: unknown, key: string) => unknown;
  /** A value that is not a list or a map (null included). */
  leaf: (value: unknown) => T | undefined;
  /** A list, from what its items became, in order. */
  list: (items: (T | undefined)[]) => T;
  /** A map, from the entries that were not left out, in order. */
  map: (entries: [string, T][]) => T;
};

/** What one entry of a list or map becomes; a getter that throws leaves that entry out. */
function visitEntry<T>(
  parent: object,
  key: string | number,
  walk: PayloadWalk<T>,
  depth: number,
  ancestors: Set<object>,
): T | undefined {
  let value: unknown;
  try {
    value = (parent as Record<string | number, unknown>)[key];
  } catch {
    return undefined;
  }
  return visit(value, String(key), walk, depth, ancestors);
}

function visit<T>(
  value: unknown,
  key: string,
  walk: PayloadWalk<T>,
  depth: number,
  ancestors: Set<object>,
): T | undefined {
  try {
    const seen = walk.prepare ? walk.prepare(value, key) : value;
    if (typeof seen !== 'object' || seen === null) return walk.leaf(seen);
    if (depth >= MAX_PAYLOAD_DEPTH || ancestors.has(seen)) return undefined;
    ancestors.add(seen);
    try {
      // Each index and key is visited once, holes of a list included, as JSON writes them; the
      // walk has no counter of its own to run past the end.
      if (Array.isArray(seen)) {
        return walk.list(
          Array.from({ length: seen.length }, (_, index) =>
            visitEntry(seen, index, walk, depth + 1, ancestors),
          ),
        );
      }
      const entries: [string, T][] = [];
      for (const key of Object.keys(seen)) {
        const entry = visitEntry(seen, key, walk, depth + 1, ancestors);
        if (entry !== undefined) entries.push([key, entry]);
      }
      return walk.map(entries);
    } finally {
      ancestors.delete(seen);
    }
  } catch {
    // A toJSON or a proxy that throws: that part is left out.
    return undefined;
  }
}

/**
 * Walks a decoded or received value down to the depth bound. Cyclic parts and parts nested past
 * the bound are left out, and so is any part whose reading throws, so no value makes it throw.
 */
export function walkPayload<T>(value: unknown, walk: PayloadWalk<T>): T | undefined {
  return visit(value, '', walk, 0, new Set());
}

// JSON asks objects, functions and BigInts alike for a toJSON, and hands it the value's key.
const asJson: PayloadWalk<unknown> = {
  prepare: (value, key) => {
    if (
      ((typeof value === 'object' && value !== null) ||
        typeof value === 'function' ||
        typeof value === 'bigint') &&
      typeof (value as { toJSON?: unknown }).toJSON === 'function'
    ) {
      value = (value as { toJSON: (key: string) => unknown }).toJSON(key);
    }
    if (value instanceof Number || value instanceof String || value instanceof Boolean) {
      return value.valueOf();
    }
    return value;
  },
  // undefined, BigInt, functions and symbols have no JSON.
  leaf: (value) =>
    value === null || ['string', 'number', 'boolean'].includes(typeof value) ? value : undefined,
  // JSON writes a left-out item of a list as null.
  list: (items) => items,
  map: (entries) => Object.fromEntries(entries),
};

/**
 * The payload a push notice carries: the JSON text of the push's data. What JSON cannot write
 * (cyclic references, BigInt values, functions, symbols, parts nested past the depth bound) is
 * left out, so odd data never throws.
 */
export function payloadText(data: PushData): string {
  return jsonText(data) ?? '{}';
}

/** The JSON text of what JSON can write of the value; undefined when that is nothing. */
export function jsonText(value: unknown): string | undefined {
  const copy = walkPayload(value, asJson);
  return copy === undefined ? undefined : JSON.stringify(copy);
}
