// Long addresses that make the readings of an address do the most work, for the tests that count
// that work and for `npm run bench`, which times it: the same shapes in both, made from a fixed
// seed, never read from the machine.

import { seeded } from './seeded';

const SITE_PAGE = 'https://www.vorelo.example/';
const SITE_FILES = `${SITE_PAGE}files/`;
const INTENT = 'intent://x#Intent;';

/** A head, a unit repeated and a tail: an address of exactly the length asked for. */
type Shape = [name: string, head: string, unit: string, tail?: string];

/**
 * Runs with no delimiter, of delimiters, of escapes (valid, broken, one a character), of "@",
 * ":", "." and "/", in hosts, paths and other schemes.
 */
const PLAIN: Shape[] = [
  ['site path of letters', SITE_PAGE, 'a'],
  ['site path of Arabic letters', SITE_PAGE, 'ب'],
  ['host of letters', 'https://', 'a'],
  ['host of labels', 'https://', 'a.'],
  ['user info of "@"', 'https://', 'u@'],
  ['no scheme, letters', '', 'a'],
  ['no scheme, dotted host and port', 'a.b:', '1'],
  ['no scheme, colons', '', 'a.:'],
  ['slashes after the scheme', 'https:', '/'],
  ['backslashes after the scheme', 'https:', '\\'],
  ['path of segments', SITE_PAGE, 'a/'],
  ['path of dots', SITE_PAGE, '.do'],
  ['query of pairs', `${SITE_PAGE}?`, 'q=1&'],
  ['escapes of UTF-8', SITE_PAGE, '%D8%A8'],
  ['escapes one a letter', SITE_PAGE, '%41x'],
  ['broken escapes one a letter', SITE_PAGE, '%FFx'],
  ['lone "%"', SITE_PAGE, '%'],
  ['mailto', 'mailto:', 'a'],
  ['blob of the site', `blob:${SITE_PAGE}`, 'a'],
  ['about:blank with a fragment', 'about:blank#', 'a'],
  ['upper-case scheme', 'HTTPS://WWW.VORELO.EXAMPLE/', 'A'],
];

/**
 * Shapes made to defeat the readings' shortcuts: a document's name full of escapes of "/", "\"
 * and NUL inside broken runs, runs of "%", runs broken at either end, mixed valid and broken
 * UTF-8, many dots, long schemes (read whole before a character that is not a scheme's), texts
 * where the first or last character of ".pdf" and ".doc" stands everywhere, intent links with many
 * extras or long values.
 */
const ADVERSARIAL: Shape[] = [
  ['document of "%" and escapes of "/"', SITE_FILES, '%%2F', '.pdf'],
  ['document of escapes of "/" in broken runs', SITE_FILES, '%FF%2Fx', '.pdf'],
  ['document of escapes of "\\" in broken runs', SITE_FILES, '%FF%5Cx', '.pdf'],
  ['document of escapes of NUL in broken runs', SITE_FILES, '%FF%00x', '.pdf'],
  ['document of escapes of "/" then a broken byte', SITE_FILES, '%2F%FFx', '.pdf'],
  ['document of one run of escapes of "/" broken at its end', SITE_FILES, '%2F', '%FF.pdf'],
  ['document of one run broken at its start', `${SITE_FILES}%FF`, '%D9%85', '.pdf'],
  ['document of letters cut short', SITE_FILES, '%E2%82x', '.pdf'],
  ['document of surrogates and over-long letters', SITE_FILES, '%ED%A0%80%C0%AFx', '.pdf'],
  ['document of long escapes', SITE_FILES, '%u002Fx', '.pdf'],
  ['document of "%" runs', SITE_FILES, '%%%', '.pdf'],
  ['document of broken then valid letters', SITE_FILES, '%D8%A8%FF%D8%A8x', '.pdf'],
  ['document of dots', SITE_FILES, '.', 'pdf'],
  ['document named by dots and escapes', SITE_FILES, '.%2e', '.pdf'],
  ['long scheme', '', 'a', ':x'],
  ['long scheme of signs', 'a', '+.-', ':x'],
  ['long scheme read as a host', '', 'a.', ':443/x'],
  ['long scheme of labels broken at its end', '', 'a.', '*:x'],
  ['long scheme of dots broken at its end', 'a', '.', '*:x'],
  ['long scheme of dots and extensions broken at its end', 'apdfdoc', '.', 'pdfdoc*:x'],
  ['host of dots', 'https://', '.'],
  ['no scheme, dots', '', '.'],
  ['path of dots and no document', 'https://elsewhere.example/', '.'],
  ['dots between extensions', 'https://pdfdoc', '.', 'pdfdoc'],
  ['path of one letter of an extension', 'https://elsewhere.example/', 'p'],
  ['path of the last letter of an extension', 'https://elsewhere.example/pdfdoc', 'f'],
  ['path of dots and last letters of extensions', 'https://elsewhere.example/pdfdoc', '.f.c'],
  ['intent with many broken extras', INTENT, 'a=%FF;', 'end'],
  ['intent with many ends that are not', INTENT, 'endx;', 'end'],
  [
    'intent with a long broken fallback',
    `${INTENT}S.browser_fallback_url=https://x/`,
    '%FFx',
    ';end',
  ],
  ['intent with a long scheme', `${INTENT}scheme=`, 'a', ';end'],
  ['intent with a long broken action', `${INTENT}action=`, '%FF%2Fx', ';end'],
];

/** Pieces of every kind of escape, for a seeded mix of valid and broken ones. */
const MIXED_PIECES = [
  ...['%', '%2', '%25', '%41', '%2F', '%2f', '%5C', '%00', '%D8', '%A8', '%d8%a8', '%E2%82%AC'],
  ...['%e2%82', '%F0%9F%98%80', '%f0%9f', '%FF', '%C0%80', '%ED%A0%80', '%F4%90%80%80', '%80'],
  ...['%u0041', 'a', 'م', '.', '.pdf', '@', ':', ';', '='],
];

function mixed(length: number, seed: number): string {
  const random = seeded(seed);
  const pieces: string[] = [];
  for (let total = 0; total < length;) {
    const piece = MIXED_PIECES[Math.floor(random() * MIXED_PIECES.length)]!;
    pieces.push(piece);
    total += piece.length;
  }
  return pieces.join('');
}

const filled = ([, head, unit, tail = '']: Shape, length: number) => {
  const body = length - head.length - tail.length;
  return head + unit.repeat(Math.ceil(body / unit.length)).slice(0, body) + tail;
};

export type LongShape = { name: string; make: (length: number) => string };

const shapes = (from: Shape[]): LongShape[] =>
  from.map((shape) => ({ name: shape[0], make: (length) => filled(shape, length) }));

export const PLAIN_SHAPES: readonly LongShape[] = shapes(PLAIN);

export const ADVERSARIAL_SHAPES: readonly LongShape[] = [
  ...shapes(ADVERSARIAL),
  {
    name: 'document of mixed valid and broken escapes',
    make: (length) =>
      `${SITE_FILES}${mixed(length, 7).slice(0, length - SITE_FILES.length - 4)}.pdf`,
  },
  {
    name: 'intent of mixed extras',
    make: (length) => `${INTENT}x=${mixed(length, 8).slice(0, length - INTENT.length - 6)};end`,
  },
];
