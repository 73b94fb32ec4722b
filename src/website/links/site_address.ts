// Whether an address belongs to the site is decided by its host, never by its text: a foreign page
// whose query names the site, or a host that merely contains the domain, must not be shown in
// place as if it were the platform's own.
//
// The web view lets a request through when the answer takes longer than 250 ms, and a long
// address must not buy a foreign page that time. So each reading here looks at an address a
// bounded number of times, and with `indexOf` wherever it can: Hermes reads text with its own
// patterns many times slower than with `indexOf`.

const SCHEME_NAME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// The run of a scheme's characters at the address's start, read once and no further than the first
// character that cannot be in a scheme.
const SCHEME_RUN = /[A-Za-z][A-Za-z0-9+.-]*/y;
// The characters Android's web view keeps in a host name as written (lower case; "%" escapes and
// letters beyond ASCII are rewritten by the engine, so a host holding them is not the one shown).
const HOST_NAME = /^[a-z0-9._~!$&'()*+,;=-]+$/;
// A name server takes no longer name: 253 characters, one more for the final ".".
const MAX_HOST_LENGTH = 253;
// A port is a number up to 65535: five digits at most, after the ":".
const MAX_PORT_DIGITS = 5;
const PORT_DIGITS = /^\d+$/;
const PORT_THEN_END = /\d{0,5}(?:[/?#\\]|$)/y;
const SLASHES = /[/\\]*/y;
const AUTHORITY_ENDS = ['/', '?', '#', '\\'];
const QUERY_STARTS = ['?', '#'];
// Without "@", a host and its port are all of the authority: one that is web-readable ends within
// this many characters of its start, so no more of the address is read to find where it ends.
const MOST_HOST_AND_PORT = MAX_HOST_LENGTH + 1 + 1 + MAX_PORT_DIGITS;

/** Where a sticky pattern that matches the empty text stops when read from `from`. */
function skipFrom(pattern: RegExp, text: string, from: number): number {
  pattern.lastIndex = from;
  pattern.test(text);
  return pattern.lastIndex;
}

/** The first place at or after `from` that holds one of `characters`; the text's length if none. */
function firstOf(text: string, from: number, characters: readonly string[]): number {
  let first = text.length;
  for (const character of characters) {
    const at = text.indexOf(character, from);
    if (at >= 0 && at < first) first = at;
  }
  return first;
}

/** True when the text is a scheme name as RFC 3986 writes one: a letter, then letters, digits, "+", "-" or ".". */
export function isSchemeName(text: string): boolean {
  return SCHEME_NAME.test(text);
}

// One navigation reads its address's scheme in several places (the decision, the document's
// name, the hand-off): the last answer is kept, so that a long address is read for it once.
let lastRead: { address: string; scheme: string | undefined } = { address: '', scheme: undefined };

/** The address's scheme in lower case, or undefined when it has none. */
export function addressScheme(address: string): string | undefined {
  if (address !== lastRead.address) lastRead = { address, scheme: readScheme(address) };
  return lastRead.scheme;
}

function readScheme(address: string): string | undefined {
  // The scheme is what stands before the first ":"; a "/", "?", "#" or "\" before it ends the
  // run of a scheme's characters short of it, so it has none.
  const colon = address.indexOf(':');
  if (colon < 0) return undefined;
  // "vorelo.example:8443/x" is a host and port without scheme, not the scheme "vorelo.example",
  // whatever else stands before the ":": the few characters after it settle that first.
  PORT_THEN_END.lastIndex = colon + 1;
  if (PORT_THEN_END.test(address)) {
    const dot = address.indexOf('.');
    if (dot >= 0 && dot < colon) return undefined;
  }
  SCHEME_RUN.lastIndex = 0;
  if (!SCHEME_RUN.test(address) || SCHEME_RUN.lastIndex !== colon) return undefined;
  return address.slice(0, colon).toLowerCase();
}

/** True for a port as written after a host's ":": empty (the scheme's own) or a number up to 65535. */
function isPort(text: string): boolean {
  if (text === '') return true;
  return text.length <= MAX_PORT_DIGITS && PORT_DIGITS.test(text) && Number(text) <= 65535;
}

/**
 * Where the authority that starts at `start` ends (at "/", "?", "#", "\" or the address's end)
 * and where its host starts (after its last "@"); undefined when its host and port are too long
 * to be read as a web address's.
 */
function authorityAt(address: string, start: number): { end: number; host: number } | undefined {
  const at = address.indexOf('@', start);
  let end: number;
  if (at >= 0) {
    end = firstOf(address, start, AUTHORITY_ENDS);
    if (at < end) return { end, host: address.lastIndexOf('@', end - 1) + 1 };
  } else {
    // Host and port alone: their end is looked for in as many characters as they can take.
    const near = address.slice(start, start + MOST_HOST_AND_PORT + 1);
    end = start + firstOf(near, 0, AUTHORITY_ENDS);
  }
  return end - start > MOST_HOST_AND_PORT ? undefined : { end, host: start };
}

/**
 * The host of a web address (http, https or without scheme) whose `addressScheme` is `scheme`,
 * lower-cased, without user info or port; undefined for other schemes, for hosts that are not
 * plain host names and for ports that are not numbers up to 65535.
 */
function webAddressHost(address: string, scheme: string | undefined): string | undefined {
  let start = 0;
  // Web view engines read any run of slashes or backslashes after an http(s) scheme as the start
  // of the host, so the host is found the same way here.
  if (scheme === 'http' || scheme === 'https') {
    start = skipFrom(SLASHES, address, scheme.length + 1);
  } else if (scheme !== undefined) return undefined;

  // A backslash ends the host as "/" does: once "https://" is put before the text, engines read
  // "evil.test\.vorelo.example/" as the host evil.test.
  const authority = authorityAt(address, start);
  if (authority === undefined) return undefined;
  const { end, host: hostStart } = authority;
  // Neither the host nor its port is copied before its length says it may be one.
  const colon = address.indexOf(':', hostStart);
  const hostEnd = colon < 0 || colon >= end ? end : colon;
  const portLength = end - hostEnd - 1;
  if (hostEnd < end && (portLength > MAX_PORT_DIGITS || !isPort(address.slice(hostEnd + 1, end)))) {
    return undefined;
  }
  if (hostEnd - hostStart > MAX_HOST_LENGTH + 1) return undefined;
  const written = address.slice(hostStart, hostEnd);
  const lengthLimit = written.endsWith('.') ? MAX_HOST_LENGTH + 1 : MAX_HOST_LENGTH;
  if (written.length > lengthLimit) return undefined;
  const host = written.toLowerCase();
  if (!HOST_NAME.test(host)) return undefined;
  return host.includes(PUNYCODE_PREFIX) && !host.split('.').every(isReadableLabel)
    ? undefined
    : host;
}

/**
 * True when the address is a web address (http, https or without scheme) whose host is
 * `siteDomain` or ends with "." followed by `siteDomain`. A host written with its final "." (the
 * name fully qualified) is the same host.
 */
export function isSiteAddress(address: string, siteDomain: string): boolean {
  return isSiteAddressWithScheme(address, addressScheme(address), siteDomain);
}

/** `isSiteAddress` for an address whose `addressScheme` is `scheme` (undefined: it has none). */
export function isSiteAddressWithScheme(
  address: string,
  scheme: string | undefined,
  siteDomain: string,
): boolean {
  let host = webAddressHost(address, scheme);
  if (host === undefined) return false;
  if (host.endsWith('.')) host = host.slice(0, -1);
  const domain = siteDomain.toLowerCase();
  return host === domain || host.endsWith(`.${domain}`);
}

/**
 * True for a blob address whose origin is a web address of the site
 * ("blob:https://www.<domain>/<id>"): the page's own blob, which only the web view can read. An
 * inner address that does not parse (its port or a label unreadable) has no origin at all.
 * `scheme` is the address's `addressScheme`.
 */
export function isSiteBlob(address: string, scheme: string | undefined, siteDomain: string) {
  if (scheme !== 'blob') return false;
  const origin = address.slice('blob:'.length);
  const originScheme = addressScheme(origin);
  return (
    (originScheme === 'http' || originScheme === 'https') &&
    isSiteAddressWithScheme(origin, originScheme, siteDomain)
  );
}

// A label that starts with "xn--" is the ASCII form of a name beyond ASCII (RFC 3492's Punycode).
// Engines refuse a host with one that does not decode to a label they would have written so.
const PUNYCODE_PREFIX = 'xn--';
const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 0x80;
const MAX_INT = 0x7fffffff;

function adaptBias(delta: number, points: number, first: boolean): number {
  let scaled = first ? Math.floor(delta / DAMP) : delta >> 1;
  scaled += Math.floor(scaled / points);
  let k = 0;
  while (scaled > ((BASE - T_MIN) * T_MAX) >> 1) {
    scaled = Math.floor(scaled / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * scaled) / (scaled + SKEW));
}

/** A Punycode digit's value: "a" to "z" are 0 to 25, "0" to "9" are 26 to 35; -1 for others. */
function digitValue(code: number): number {
  if (code >= 0x61 && code <= 0x7a) return code - 0x61;
  if (code >= 0x30 && code <= 0x39) return code - 0x30 + 26;
  return -1;
}

/** The code points that RFC 3492 decodes `encoded` to; undefined when it does not decode. */
export function decodePunycode(encoded: string): number[] | undefined {
  const delimiter = encoded.lastIndexOf('-');
  const output: number[] = [];
  for (let at = 0; at < delimiter; at += 1) {
    const code = encoded.charCodeAt(at);
    if (code >= 0x80) return undefined;
    output.push(code);
  }
  let n = INITIAL_N;
  let i = 0;
  let bias = INITIAL_BIAS;
  let at = delimiter > 0 ? delimiter + 1 : 0;
  while (at < encoded.length) {
    const old = i;
    let weight = 1;
    for (let k = BASE; ; k += BASE) {
      if (at >= encoded.length) return undefined;
      const digit = digitValue(encoded.charCodeAt(at));
      at += 1;
      if (digit < 0 || digit > Math.floor((MAX_INT - i) / weight)) return undefined;
      i += digit * weight;
      const threshold = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
      if (digit < threshold) break;
      if (weight > Math.floor(MAX_INT / (BASE - threshold))) return undefined;
      weight *= BASE - threshold;
    }
    const points = output.length + 1;
    bias = adaptBias(i - old, points, old === 0);
    if (Math.floor(i / points) > MAX_INT - n) return undefined;
    n += Math.floor(i / points);
    i %= points;
    output.splice(i, 0, n);
    i += 1;
  }
  return output;
}

/** True for a code point no host name may hold: beyond Unicode, a surrogate, a C1 control, a non-character. */
function isRefusedInLabel(code: number): boolean {
  return (
    code > 0x10ffff ||
    (code >= 0xd800 && code <= 0xdfff) ||
    (code >= 0x80 && code <= 0x9f) ||
    (code >= 0xfdd0 && code <= 0xfdef) ||
    (code & 0xfffe) === 0xfffe
  );
}

/**
 * True for a label that is not Punycode, and for one whose Punycode decodes to a label beyond
 * ASCII, in lower case and Unicode's composed form, of code points a host may hold. (The rest of
 * IDNA, its table of mapped and refused letters, a combining mark first, its joiner and direction
 * rules, is left to the engine.)
 */
function isReadableLabel(label: string): boolean {
  if (!label.startsWith(PUNYCODE_PREFIX)) return true;
  const decoded = decodePunycode(label.slice(PUNYCODE_PREFIX.length));
  if (decoded === undefined || !decoded.some((code) => code >= 0x80)) return false;
  if (decoded.some(isRefusedInLabel)) return false;
  const text = String.fromCodePoint(...decoded);
  // Capitals and decomposed letters are mapped to other letters before encoding, never encoded.
  return text.toLowerCase() === text && text.normalize('NFC') === text;
}

const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g;

// One byte of UTF-8 after the first: 80 to BF.
const NEXT = '%[89ab][0-9a-f]';
// A run of escapes that decodeURIComponent takes: each character's bytes in UTF-8's own ranges,
// none too long for its code point, no surrogate, nothing beyond U+10FFFF.
const UTF8_RUN = new RegExp(
  '^(?:' +
    [
      '%[0-7][0-9a-f]',
      `%(?:c[2-9a-f]|d[0-9a-f])${NEXT}`,
      `%e0%[ab][0-9a-f]${NEXT}`,
      `%e[1-9a-cef]${NEXT}${NEXT}`,
      `%ed%[89][0-9a-f]${NEXT}`,
      `%f0%(?:9[0-9a-f]|[ab][0-9a-f])${NEXT}${NEXT}`,
      `%f[1-3]${NEXT}${NEXT}${NEXT}`,
      `%f4%8[0-9a-f]${NEXT}${NEXT}`,
    ].join('|') +
    ')+$',
  'i',
);

function decodedOrAsWritten(run: string): string {
  try {
    return decodeURIComponent(run);
  } catch {
    return run;
  }
}

// A run longer than this is tried natively: one thrown error costs less than the pattern's read.
const TESTED_RUN_LENGTH = 96;

/** Each short run tested before it is decoded: a thrown error a run would cost far more. */
function decodeRunByRun(text: string): string {
  return text.replace(ESCAPE_RUN, (run) =>
    run.length > TESTED_RUN_LENGTH || UTF8_RUN.test(run) ? decodedOrAsWritten(run) : run,
  );
}

// A text that does not decode at once is decoded in pieces of about this length, each cut
// between runs of escapes: each piece is tried at once, then run by run, so that every character
// is read a bounded number of times whatever escapes the text holds.
const PIECE_LENGTH = 4096;

/** The first place at or after `at` where the text can be cut without cutting a run of escapes. */
function cutBetweenRuns(text: string, at: number): number {
  if (at >= text.length) return text.length;
  const cut = outOfEscape(text, at, true);
  return cutInRun(text, cut) ? runEnd(text, cut) : cut;
}

/**
 * Decodes each run of percent-escapes that spells UTF-8 text; a "%" without two hex digits after
 * it, and a run that is not UTF-8, stay as written (a link to "100%.pdf" still names its file).
 */
export function decodeLeniently(text: string): string {
  if (!text.includes('%')) return text;
  // When every escape decodes, the whole text decodes at once to what the runs give one by one.
  try {
    return decodeURIComponent(text);
  } catch {
    // Some escape stays as written: read piece by piece.
  }
  if (text.length <= PIECE_LENGTH) return decodeRunByRun(text);
  const decoded: string[] = [];
  for (let from = 0; from < text.length;) {
    const to = cutBetweenRuns(text, from + PIECE_LENGTH);
    const piece = text.slice(from, to);
    decoded.push(piece.includes('%') ? decodedOrRunByRun(piece) : piece);
    from = to;
  }
  return decoded.join('');
}

function decodedOrRunByRun(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return decodeRunByRun(piece);
  }
}

// A long text need not be decoded whole to know how its start or its end reads: decoding is the
// same piece by piece wherever the text is cut outside a run of escapes, and only the run that a
// cut falls in has to be looked at as a whole.

function isHexDigit(code: number): boolean {
  const lower = code | 0x20;
  return (code >= 0x30 && code <= 0x39) || (lower >= 0x61 && lower <= 0x66);
}

/** True when "%" and two hex digits start at `at`. */
function escapeAt(text: string, at: number): boolean {
  return (
    at >= 0 &&
    text.charCodeAt(at) === 0x25 &&
    isHexDigit(text.charCodeAt(at + 1)) &&
    isHexDigit(text.charCodeAt(at + 2))
  );
}

/** True for the escape of a byte that goes on a UTF-8 letter: 80 to BF. */
function continuesAt(text: string, at: number): boolean {
  const high = text.charCodeAt(at + 1) | 0x20;
  return high === 0x38 || high === 0x39 || high === 0x61 || high === 0x62;
}

function decodes(run: string): boolean {
  try {
    decodeURIComponent(run);
    return true;
  } catch {
    return false;
  }
}

/** The bytes of the text from `from` to `to` when it is escapes and nothing else. */
function escapedBytes(text: string, from: number, to: number): string | undefined {
  if ((to - from) % 3 !== 0) return undefined;
  const piece = text.slice(from, to);
  // Each escape of two hex digits is one character to `unescape`, which reads nothing else but
  // "%u" and four hex digits. (One character is searched for much faster than two.)
  if (piece.includes('u') && piece.includes('%u')) return undefined;
  const bytes = unescape(piece);
  return bytes.length * 3 === piece.length ? bytes : undefined;
}

/** True when the text from `from` to `to` is escapes and nothing else. */
function escapesOnly(text: string, from: number, to: number): boolean {
  return escapedBytes(text, from, to) !== undefined;
}

/**
 * How far the run of escapes reaches from the escape boundary `from`, forward (1) or
 * back (-1): pieces twice as long each time while they hold only escapes, then half as long.
 */
function runReach(text: string, from: number, direction: 1 | -1): number {
  let reach = from;
  let step = 3;
  while (step >= 3) {
    const next = reach + direction * step;
    const inside = direction > 0 ? next <= text.length : next >= 0;
    if (inside && escapesOnly(text, Math.min(reach, next), Math.max(reach, next))) {
      reach = next;
      step *= 2;
    } else step = 3 * Math.floor(step / 6);
  }
  return reach;
}

/** Where the run of escapes that goes on at `from` ends. */
function runEnd(text: string, from: number): number {
  return runReach(text, from, 1);
}

/** Where the run of escapes that goes on before `to` starts. */
function runStart(text: string, to: number): number {
  return runReach(text, to, -1);
}

/** A run of escapes that a cut falls in, and what its piece at the cut says of it. */
type CutRun = {
  /** Where the run starts (the run at the first cut) or ends (at the last). */
  edge: number;
  /** The run's escapes from its edge to the letter nearest the cut on the edge's side. */
  read: string;
  /** False when that piece is not UTF-8: the run stays as written. */
  mayDecode: boolean;
};

/** The cut moved forward (or back) out of the escape that it falls in. */
function outOfEscape(text: string, at: number, forward: boolean): number {
  if (escapeAt(text, at - 1)) return forward ? at + 2 : at - 1;
  if (escapeAt(text, at - 2)) return forward ? at + 1 : at - 2;
  return at;
}

function cutInRun(text: string, cut: number): boolean {
  return escapeAt(text, cut - 3) && escapeAt(text, cut);
}

/** The bytes of a run of escapes that a reading went through whole, from `from` to `to`. */
export type ReadRun = { from: number; to: number; bytes: string };

type DecodedEnds = { start: string; end: string; run?: ReadRun };

/**
 * The start and the end of `decodeLeniently(text)`: the start decoded from at least the first
 * `startLeast` characters of the text, the end from at least its last `endLeast`; both the whole
 * when the two overlap. A run of escapes that a cut falls in decodes only if all of it does; it
 * is read natively, and once when both cuts fall in it.
 */
export function decodedEnds(text: string, startLeast: number, endLeast: number): DecodedEnds {
  const startCut = outOfEscape(text, Math.min(startLeast, text.length), true);
  const endCut = outOfEscape(text, Math.max(text.length - endLeast, 0), false);
  if (startCut >= endCut) {
    const whole = decodeLeniently(text);
    return { start: whole, end: whole };
  }

  let head: CutRun | undefined;
  if (cutInRun(text, startCut)) {
    const start = runStart(text, startCut);
    let letter = startCut;
    while (letter > start && letter > startCut - 9 && continuesAt(text, letter)) letter -= 3;
    const read = text.slice(start, letter);
    head = { edge: start, read, mayDecode: decodes(read) };
  }
  let tail: CutRun | undefined;
  if (cutInRun(text, endCut)) {
    const end = runEnd(text, endCut);
    let letter = endCut;
    while (letter < end && letter < endCut + 9 && continuesAt(text, letter)) letter += 3;
    const read = text.slice(letter, end);
    tail = { edge: end, read, mayDecode: decodes(read) };
  }

  // Whether each run decodes: settled at once when both cuts fall in the same run.
  let headDecodes = head?.mayDecode ?? false;
  let tailDecodes = tail?.mayDecode ?? false;
  let settled = false;
  let run: ReadRun | undefined;
  if (head && tail && (headDecodes || tailDecodes)) {
    if (headDecodes && tailDecodes && decodes(text.slice(head.edge, tail.edge))) {
      // Every run between decodes, these two with them.
      settled = true;
    } else {
      const bytes = escapedBytes(text, head.edge, tail.edge);
      if (bytes !== undefined) {
        // One run, which does not decode as a whole.
        headDecodes = false;
        tailDecodes = false;
        settled = true;
        run = { from: head.edge, to: tail.edge, bytes };
      }
    }
  }
  if (!settled && head && headDecodes) {
    headDecodes = decodes(text.slice(head.edge, runEnd(text, startCut)));
  }
  if (!settled && tail && tailDecodes) {
    tailDecodes = decodes(text.slice(runStart(text, endCut), tail.edge));
  }

  const start = head
    ? decodeLeniently(text.slice(0, head.edge)) +
      (headDecodes ? decodeURIComponent(head.read) : text.slice(head.edge, startCut))
    : decodeLeniently(text.slice(0, startCut));
  const end = tail
    ? (tailDecodes ? decodeURIComponent(tail.read) : text.slice(endCut, tail.edge)) +
      decodeLeniently(text.slice(tail.edge))
    : decodeLeniently(text.slice(endCut));
  return run ? { start, end, run } : { start, end };
}

/**
 * True when the text holds one of `characters` (each below U+0080) or an escape of one, whether
 * or not that escape's run decodes: never false when `decodeLeniently(text)` holds one, and read
 * natively in one pass, however the text's escapes are broken.
 */
export function mayDecodeToAny(
  text: string,
  characters: readonly string[],
  read?: ReadRun,
): boolean {
  // unescape turns every escape into its byte and leaves every other character as it is; it
  // reads a text cut at a run's edges piece by piece as it reads it whole, so a run whose bytes
  // are known already is not read again.
  const holdsAny = (piece: string) => {
    const bytes = piece.includes('%') ? unescape(piece) : piece;
    return characters.some((character) => bytes.includes(character));
  };
  if (read === undefined) return holdsAny(text);
  return (
    characters.some((character) => read.bytes.includes(character)) ||
    holdsAny(text.slice(0, read.from)) ||
    holdsAny(text.slice(read.to))
  );
}

/** The last segment of an address's path as written; undefined when the path is empty or "/". */
export function lastPathSegment(address: string): string | undefined {
  const scheme = addressScheme(address);
  let start = scheme === undefined ? 0 : scheme.length + 1;
  const authority = scheme === undefined || address.startsWith('//', start);
  if (authority && scheme !== undefined) start += 2;
  // The query's start is looked for once: no "?" or "#" stands between the authority's start and
  // the path's, so the first after the one is the first after the other.
  const end = firstOf(address, start, QUERY_STARTS);
  if (authority) {
    const slash = address.indexOf('/', start);
    if (slash >= 0 && slash < end) start = slash;
    else start = end;
  }
  if (end === start || (end === start + 1 && address.startsWith('/', start))) return undefined;
  return address.slice(segmentStart(address, start, end), end);
}

// Hermes reads back four times slower a character than forward: a path of a few segments is read
// forward to its last "/", and only one of more from its end back.
const FORWARD_SLASHES = 8;

/** Where the last segment of the path from `start` to `end` starts; the path is not copied. */
function segmentStart(address: string, start: number, end: number): number {
  let segment = start;
  let slash = address.indexOf('/', start);
  for (let slashes = 0; slash >= 0 && slash < end; slashes += 1) {
    // A "/" stands before `end`: the last one is no further back than `start`.
    if (slashes === FORWARD_SLASHES) return address.lastIndexOf('/', end - 1) + 1;
    segment = slash + 1;
    slash = address.indexOf('/', segment);
  }
  return segment;
}
