import type { PushData } from '../platform/types';

// Engines write JSON recursively and overflow their stack some thousands of levels down; a push
// nests a level or two, so whatever lies deeper is left out.
export const MAX_PAYLOAD_DEPTH = 100;

const LEFT_OUT = Symbol('left out');

function read(object: object, key: string): unknown {
  try {
    return (object as Record<string, unknown>)[key];
  } catch {
    return LEFT_OUT;
  }
}

/** A copy of the value that JSON can write, without cycles or parts below the depth bound. */
function writable(value: unknown, depth: number, ancestors: Set<object>): unknown {
  try {
    if (
      typeof value === 'object' &&
      value !== null &&
      typeof (value as { toJSON?: unknown }).toJSON === 'function'
    ) {
      value = (value as { toJSON: (key: string) => unknown }).toJSON('');
    }
    if (value instanceof Number || value instanceof String || value instanceof Boolean) {
      value = value.valueOf();
    }
    if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number') return value;
    if (typeof value !== 'object') return LEFT_OUT; // undefined, BigInt, functions, symbols
    if (depth >= MAX_PAYLOAD_DEPTH || ancestors.has(value)) return LEFT_OUT;

    ancestors.add(value);
    try {
      if (Array.isArray(value)) {
        return value.map((item) => {
          const copy = writable(item, depth + 1, ancestors);
          return copy === LEFT_OUT ? null : copy;
        });
      }
      const copy: Record<string, unknown> = {};
      for (const key of Object.keys(value)) {
        const entry = writable(read(value, key), depth + 1, ancestors);
        if (entry !== LEFT_OUT) copy[key] = entry;
      }
      return copy;
    } finally {
      ancestors.delete(value);
    }
  } catch {
    // A getter or toJSON that throws: that part is left out.
    return LEFT_OUT;
  }
}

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
  const copy = writable(value, 0, new Set());
  return copy === LEFT_OUT ? undefined : JSON.stringify(copy);
}
