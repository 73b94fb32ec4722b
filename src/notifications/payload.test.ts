import { MAX_PAYLOAD_DEPTH, payloadText } from './payload';

describe('payloadText', () => {
  const shared = { id: '1' };
  const cyclic: Record<string, unknown> = { name: 'c' };
  cyclic.self = cyclic;
  const throwing = Object.defineProperty({ kept: 'yes' }, 'broken', {
    enumerable: true,
    get() {
      throw new Error('no');
    },
  });
  const keyed = { toJSON: (key: string) => `at ${key}` };
  const failingToJson = {
    toJSON() {
      throw new Error('no');
    },
  };

  it.each([
    ['a push as it comes, unchanged', { title: 'إعلان', body: 'نص', page: 'vorelo.example/a' }],
    ['a shared part, written at each place', { a: shared, b: shared }],
    ['a Date, through its toJSON', { at: new Date(0) }],
    [
      'every kind JSON writes',
      { s: 'x', n: 1.5, t: true, f: false, z: null, l: [1, 'a', null, { k: [] }] },
    ],
    ['the holes of a list, as null', { l: [1, , 3, ,] }],
    ['toJSON, given the key the value stands under', { named: keyed, list: [keyed, keyed] }],
    ['a toJSON of the data itself, given the empty key', keyed],
    ['a function with a toJSON, through it', { f: Object.assign(() => 1, { toJSON: () => 'f' }) }],
    ['boxed values, unboxed', { s: new String('x'), n: new Number(2), b: new Boolean(false) }],
  ])('writes %s as JSON does', (_, data) => {
    expect(payloadText(data)).toBe(JSON.stringify(data));
  });

  it.each([
    ['a cycle', { cyclic }, '{"cyclic":{"name":"c"}}'],
    ['a cycle inside a list', { list: [cyclic] }, '{"list":[{"name":"c"}]}'],
    [
      'BigInt, functions and symbols',
      { n: BigInt(1), f: () => 1, s: Symbol('s'), k: 'v' },
      '{"k":"v"}',
    ],
    ['unwritable items of a list, as null', { list: [BigInt(1), 'x'] }, '{"list":[null,"x"]}'],
    ['a getter that throws', { throwing }, '{"throwing":{"kept":"yes"}}'],
    ['a toJSON that throws', { failingToJson, k: 'v' }, '{"k":"v"}'],
    ['all of data whose toJSON throws, as the empty map', failingToJson, '{}'],
  ])('leaves out %s', (_, data, expected) => {
    expect(payloadText(data)).toBe(expected);
  });

  it('writes a BigInt through the toJSON that an app may give BigInt', () => {
    const prototype = BigInt.prototype as { toJSON?: () => string };
    prototype.toJSON = function (this: bigint) {
      return `${this}n`;
    };
    try {
      const data = { n: 10n, l: [1n] };
      expect(payloadText(data)).toBe(JSON.stringify(data));
      expect(payloadText(data)).toBe('{"n":"10n","l":["1n"]}');
    } finally {
      delete prototype.toJSON;
    }
  });

  it('writes lists down to the depth bound, what lies deeper as null', () => {
    let list: unknown[] = [];
    for (let i = 0; i < 150; i++) list = [list];
    expect(payloadText({ list })).toBe(
      `{"list":${'['.repeat(MAX_PAYLOAD_DEPTH - 1)}null${']'.repeat(MAX_PAYLOAD_DEPTH - 1)}}`,
    );
  });

  it('writes nesting thousands deep down to its depth bound, without overflowing', () => {
    const root: Record<string, unknown> = {};
    let level = root;
    for (let i = 0; i < 100_000; i++) level = level.a = {} as Record<string, unknown>;
    const text = payloadText(root);
    expect(text).toBe(
      `${'{"a":'.repeat(MAX_PAYLOAD_DEPTH - 1)}{}${'}'.repeat(MAX_PAYLOAD_DEPTH - 1)}`,
    );
  });
});
