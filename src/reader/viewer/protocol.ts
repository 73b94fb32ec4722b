// The messages between the app and the reader's viewer page, each a JSON text. The page runs
// untrusted input (the document), so whatever it sends is checked here before the app acts on it.

/** Why the viewer could not show the document. */
export type ViewerFailure =
  /** The document asks for a password. */
  | 'password'
  /** Not a PDF, or damaged past repair. */
  | 'invalid'
  /** The page itself could not run (a web view too old for it, a script error). */
  | 'viewer';

export type ByteRange = { begin: number; end: number };

/** Bytes of the document from `begin`, as base64. */
export type EncodedPiece = { begin: number; data: string };

/** From the page to the app. */
export type ViewerMessage =
  /** The page has loaded and waits for the document. */
  | { type: 'ready' }
  /** For each range, bytes `begin` (included) to `end` (excluded) of the document, please. */
  | { type: 'read'; ranges: ByteRange[] }
  /** The document is open; the page waits for `show`. */
  | { type: 'opened'; pages: number }
  /** The page now mostly on screen. */
  | { type: 'page'; page: number }
  /** A link in the document was tapped. */
  | { type: 'link'; url: string }
  /** The document asks for its password; `wrong` when the one given was refused. */
  | { type: 'password'; wrong: boolean }
  /**
   * The answer to a search for `query`: match `index` (from 1) of `total`, on `page`; a total of
   * 0 (with index and page 0) when the document holds none.
   */
  | { type: 'found'; query: string; index: number; total: number; page: number }
  | { type: 'failed'; reason: ViewerFailure };

/** From the app to the page. */
export type AppMessage =
  /**
   * The document's length in bytes, with the bytes that opening it surely reads (see
   * `openingPieces`), each its bytes from `begin` as base64.
   */
  | { type: 'open'; size: number; pieces: EncodedPiece[] }
  /** Pieces of the answers. */
  | { type: 'bytes'; pieces: EncodedPiece[] }
  /** Go to this page (from 1). */
  | { type: 'show'; page: number }
  /** The password the user typed, for the document that asked for one. */
  | { type: 'password'; password: string }
  /** The next match of the text (the previous one when `backwards`), from the one shown. */
  | { type: 'find'; query: string; backwards: boolean };

/**
 * The most bytes one message carries: a bound of the bridge, not of pdf.js. A longer answer goes
 * as several messages, which the page puts together before pdf.js sees it.
 */
export const MAX_MESSAGE_BYTES = 1 << 20;

/**
 * The page's slices: pdf.js asks in multiples of this. Small, since every byte crosses the bridge
 * as base64 and the objects that opening needs lie far apart: a flat tree of 500 pages opens on
 * 2.4 MB read at 4 KiB, 8.4 MB at 16 KiB, 33 MB at 64 KiB, and sooner the less it reads; 2 KiB
 * reads less again but, its objects cut across more slices, waits on more round trips
 * (`npm run bench -- --reader`).
 */
export const READ_CHUNK = 1 << 12;

/**
 * What the open message carries: a document this long goes whole, since opening reads most of
 * it; a longer one its head and tail, where the header, the cross-reference table, the trailer
 * and (in a linearised file) the first page lie. Each saves pdf.js a round trip of the bridge.
 */
export const OPENING_BYTES = 1 << 20;
const OPENING_END = 1 << 17;

/** The most ranges one read may ask for. */
const MAX_RANGES = 4096;

const FAILURES: readonly ViewerFailure[] = ['password', 'invalid', 'viewer'];

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function isPieces(pieces: unknown): pieces is EncodedPiece[] {
  return (
    Array.isArray(pieces) &&
    pieces.every(
      (piece: unknown) =>
        typeof piece === 'object' &&
        piece !== null &&
        isCount((piece as { begin: unknown }).begin) &&
        typeof (piece as { data: unknown }).data === 'string',
    )
  );
}

const copyPieces = (pieces: EncodedPiece[]) => pieces.map(({ begin, data }) => ({ begin, data }));

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A message from the page, or undefined when it is not one the app knows in the form it has. */
export function parseViewerMessage(text: string): ViewerMessage | undefined {
  const message = parseObject(text);
  switch (message?.type) {
    case 'ready':
      return { type: 'ready' };
    case 'read': {
      const { ranges } = message;
      return Array.isArray(ranges) &&
        ranges.length <= MAX_RANGES &&
        ranges.every(
          (range: unknown) =>
            typeof range === 'object' &&
            range !== null &&
            isCount((range as ByteRange).begin) &&
            isCount((range as ByteRange).end),
        )
        ? {
            type: 'read',
            ranges: (ranges as ByteRange[]).map(({ begin, end }) => ({ begin, end })),
          }
        : undefined;
    }
    case 'opened':
      return isCount(message.pages) && message.pages > 0
        ? { type: 'opened', pages: message.pages }
        : undefined;
    case 'page':
      return isCount(message.page) && message.page > 0
        ? { type: 'page', page: message.page }
        : undefined;
    case 'link':
      return typeof message.url === 'string' ? { type: 'link', url: message.url } : undefined;
    case 'password':
      return typeof message.wrong === 'boolean'
        ? { type: 'password', wrong: message.wrong }
        : undefined;
    case 'found':
      return typeof message.query === 'string' &&
        isCount(message.index) &&
        isCount(message.total) &&
        isCount(message.page) &&
        message.index <= message.total
        ? {
            type: 'found',
            query: message.query,
            index: message.index,
            total: message.total,
            page: message.page,
          }
        : undefined;
    case 'failed':
      return FAILURES.includes(message.reason as ViewerFailure)
        ? { type: 'failed', reason: message.reason as ViewerFailure }
        : undefined;
    default:
      return undefined;
  }
}

/** A message from the app, or undefined when it is not one. */
export function parseAppMessage(text: string): AppMessage | undefined {
  const message = parseObject(text);
  switch (message?.type) {
    case 'open':
      return isCount(message.size) && isPieces(message.pieces)
        ? { type: 'open', size: message.size, pieces: copyPieces(message.pieces) }
        : undefined;
    case 'bytes':
      return isPieces(message.pieces)
        ? { type: 'bytes', pieces: copyPieces(message.pieces) }
        : undefined;
    case 'show':
      return isCount(message.page) && message.page > 0
        ? { type: 'show', page: message.page }
        : undefined;
    case 'password':
      return typeof message.password === 'string'
        ? { type: 'password', password: message.password }
        : undefined;
    case 'find':
      return typeof message.query === 'string' && typeof message.backwards === 'boolean'
        ? { type: 'find', query: message.query, backwards: message.backwards }
        : undefined;
    default:
      return undefined;
  }
}

/** A run of the document's bytes: `length` bytes from `begin`. */
export type Piece = { begin: number; length: number };

/**
 * The messages that answer a read, each a list of pieces of at most MAX_MESSAGE_BYTES in all:
 * short answers share a message, a long one spans several. Each range is cut at the document's
 * end, and one that lies past it gets no answer.
 */
export function answerMessages(ranges: readonly ByteRange[], size: number): Piece[][] {
  const messages: Piece[][] = [];
  let current: Piece[] = [];
  let room = MAX_MESSAGE_BYTES;
  for (const { begin, end } of ranges) {
    const stop = Math.min(end, size);
    for (let at = begin; at < stop;) {
      if (room === 0) {
        messages.push(current);
        current = [];
        room = MAX_MESSAGE_BYTES;
      }
      const length = Math.min(stop - at, room);
      current.push({ begin: at, length });
      room -= length;
      at += length;
    }
  }
  if (current.length > 0) messages.push(current);
  return messages;
}

/**
 * The pieces that go with the open message, at most MAX_MESSAGE_BYTES in all: the whole
 * document when it is short, else its first and last chunks (the last piece starts on a chunk,
 * as pdf.js's requests do).
 */
export function openingPieces(size: number): Piece[] {
  if (size <= OPENING_BYTES) return size > 0 ? [{ begin: 0, length: size }] : [];
  const tail = Math.floor((size - OPENING_END) / READ_CHUNK) * READ_CHUNK;
  return [
    { begin: 0, length: OPENING_END },
    { begin: tail, length: size - tail },
  ];
}

/**
 * Base64 of the bytes. The binary text is built from pieces passed by `apply`, small enough for
 * any engine's argument list: spreading them instead costs V8 six times as much, and Hermes
 * (0.12, on its command line) seventeen times, 232 ms a MiB against 14.
 */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x400) {
    binary += String.fromCharCode.apply(
      null,
      bytes.subarray(at, at + 0x400) as unknown as number[],
    );
  }
  return btoa(binary);
}

type Base64Native = { fromBase64?: (text: string) => Uint8Array };

/** The bytes of a base64 text: natively where the engine can (three times faster), else by atob. */
export function decodeBase64(text: string): Uint8Array {
  const native = (Uint8Array as Base64Native).fromBase64;
  if (native) return native.call(Uint8Array, text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
