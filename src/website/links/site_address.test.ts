import { decode, encode, ucs2 } from 'punycode/';

import { seeded } from '../../../test/seeded';
import { decodedEnds, decodePunycode, isSiteAddress } from './site_address';

const SITE = 'vorelo.example';

/** What the reference converter reads: code points, or why it refuses the label. */
function referenceReading(label: string): number[] | string {
  try {
    return ucs2.decode(decode(label));
  } catch (error) {
    const { message } = error as Error;
    // The converter decodes past U+10FFFF as well, then cannot make text of it.
    if (message.startsWith('Invalid code point')) return 'beyond Unicode';
    return message.startsWith('Overflow') ? 'overflow' : 'invalid';
  }
}

function ourReading(label: string): number[] | string {
  const decoded = decodePunycode(label);
  if (decoded === undefined) return 'refused';
  return decoded.some((code) => code > 0x10ffff) ? 'beyond Unicode' : decoded;
}

describe('decodePunycode', () => {
  const random = seeded(3492);
  const below = (count: number) => Math.floor(random() * count);
  const pick = (from: string) => from[below(from.length)]!;
  const DIGITS = 'abcdefghijklmnopqrstuvwxyz0123456789';
  // What else a host name may hold: none of it is a digit.
  const HOST_SIGNS = "_~.!$&'()*+,;=";
  // Letters of every width and from far apart, so that deltas and the bias take every size.
  const code = () =>
    [
      () => 0x61 + below(26),
      () => 0x2d,
      () => 0xe0 + below(32),
      () => 0x621 + below(42),
      () => 0x4e00 + below(0x5000),
      () => 0x1f600 + below(80),
      () => 0x80 + below(0x10ff80),
    ][below(7)]!();
  const names = Array.from({ length: 3_000 }, () =>
    String.fromCodePoint(...Array.from({ length: 1 + below(below(5) === 0 ? 60 : 8) }, code)),
  );
  const encoded = names.map((name) => encode(name));
  // Each label also as a hand or a fault might write it: a digit changed, the last left off, one
  // more after it, a "-" put in; then labels of any digits, and long runs of the heaviest ones,
  // which overflow 31 bits sooner or later.
  const broken = encoded.flatMap((label) => {
    const at = below(label.length);
    return [
      label.slice(0, at) + pick(DIGITS) + label.slice(at + 1),
      label.slice(0, -1),
      label + pick(DIGITS),
      `${label.slice(0, at)}-${label.slice(at)}`,
    ];
  });
  const anyDigits = Array.from({ length: 3_000 }, () =>
    Array.from({ length: 1 + below(12) }, () => pick(`${DIGITS}-${HOST_SIGNS}`)).join(''),
  );
  const heavy = Array.from({ length: 1_000 }, () =>
    Array.from({ length: 4 + below(12) }, () => pick('z9876y')).join(''),
  );
  const labels = [...encoded, ...broken, ...anyDigits, ...heavy];

  it('reads every label as the reference converter does, broken ones too', () => {
    const differing = labels.flatMap((label) => {
      const reference = referenceReading(label);
      const expected =
        typeof reference === 'string' && reference !== 'beyond Unicode' ? 'refused' : reference;
      const ours = ourReading(label);
      return JSON.stringify(ours) === JSON.stringify(expected) ? [] : [{ label, ours, reference }];
    });
    // The first few tell the fault; all of them, for a decoder that is wrong throughout, would
    // make a message too long for a mutation report to hold.
    expect(differing.slice(0, 5)).toStrictEqual([]);
  });

  it('meets every outcome: names beyond ASCII, mixed ones, overflow, broken digits, past Unicode', () => {
    const readings = labels.map(referenceReading);
    const kinds = new Set(
      readings.map((reading) => (typeof reading === 'string' ? reading : 'decoded')),
    );
    expect([...kinds].sort()).toStrictEqual(['beyond Unicode', 'decoded', 'invalid', 'overflow']);
    const mixed = readings.filter(
      (reading) =>
        Array.isArray(reading) &&
        reading.some((code) => code < 0x80) &&
        reading.some((code) => code >= 0x80),
    );
    expect(mixed.length).toBeGreaterThan(500);
  });

  it.each([
    ['9ca', [0xe9]],
    ['abc-', [0x61, 0x62, 0x63]],
    ['-9ca', undefined],
    ['', []],
    // Before the last "-" only ASCII stands.
    ['\u0080-', undefined],
    // U+110000, one past Unicode, which no encoder writes.
    ['en32g', [0x110000]],
  ])('decodes %j to %j', (label, expected) => {
    expect(decodePunycode(label)).toStrictEqual(expected);
  });
});

describe('isSiteAddress', () => {
  const host = (name: string) => `https://xn--${encode(name)}.${SITE}/`;

  it.each([
    // Names that an engine writes in Punycode.
    ['é', true],
    ['aé', true],
    ['مذكرة', true],
    ['\u00a0', true],
    ['\ud7ff', true],
    ['\ue000', true],
    ['\ufdcf', true],
    ['\ufdf0', true],
    ['\ufffd', true],
    ['\u{10fffd}', true],
    // Never encoded: capitals and decomposed letters are mapped first, ASCII is written as itself.
    ['É', false],
    ['e\u0301', false],
    ['abc', false],
    // Code points no host holds, alone or among letters that may.
    ['\u009f', false],
    ['\ud800', false],
    ['\udfff', false],
    ['\ufdd0', false],
    ['\ufdef', false],
    ['\ufffe', false],
    ['\u{1ffff}', false],
    ['é\ufdd0', false],
  ])('takes a label that spells %j as the site: %s', (name, expected) => {
    expect(isSiteAddress(host(name), SITE)).toBe(expected);
  });

  it.each([
    ['https://xn--en32g.vorelo.example/', false],
    ['mailto:contact@vorelo.example', false],
    ['ftp://vorelo.example/', false],
    ['vorelo.example/home', true],
  ])('reads %s as the site: %s', (address, expected) => {
    expect(isSiteAddress(address, SITE)).toBe(expected);
  });
});

describe('decodedEnds', () => {
  it('reads a cut right after a run that a broken escape ends as outside the run', () => {
    expect(decodedEnds('%F0%9F%98%80%8', 10, 0)).toStrictEqual({ start: '😀', end: '' });
  });
});
