import {
  decodedEnds,
  decodeLeniently,
  lastPathSegment,
  mayDecodeToAny,
} from '../links/site_address';

// The name a linked document is stored under, read from its address.

/**
 * The stored document's name: the last path segment, percent-decoded; the microsecond reading
 * followed by ".pdf" when the path has no segment. Undefined when the decoded name could point
 * outside the folder ("/", "\" or NUL in it): such a document is not stored. A name too long
 * for any file name comes already shortened (see `nameAsStored`), and is refused for an escape
 * of one of those anywhere in it, whether or not that escape would decode.
 */
export function documentNameFromAddress(address: string, nowMicros: number): string | undefined {
  const read = segmentOf(address);
  if (read === undefined) return `${Math.trunc(nowMicros)}.pdf`;
  return read.refused() ? undefined : nameAsStored(read);
}

/**
 * What a download is called in its messages when its name cannot be stored: the decoded segment,
 * shortened as a stored name would be.
 */
export function unstorableDocumentName(address: string): string {
  return nameAsStored(segmentOf(address) ?? readSegment(''));
}

// A refused name is asked for again as unstorable, at once: the last address's reading is kept,
// so that a long one is read once.
let lastRead: { address: string; reading: SegmentReading | undefined } | undefined;

function segmentOf(address: string): SegmentReading | undefined {
  if (lastRead?.address !== address) {
    const segment = lastPathSegment(address);
    lastRead = { address, reading: segment === undefined ? undefined : readSegment(segment) };
  }
  return lastRead.reading;
}

const OUTSIDE_THE_FOLDER = ['/', '\\', '\0'];

// A longer segment is not decoded whole: its start and its end are all that a stored name keeps.
// Nor is it read for whether its middle would decode to "/", "\" or NUL, which no stored name
// holds: an escape of one anywhere refuses it, so that even a segment full of broken runs around
// such escapes is read in one native pass.
const LONG_SEGMENT = 4096;
// Characters read for a name's start: at least 3 for each byte of UTF-8 it gives, so this gives
// more than a stored name keeps and one letter beyond it.
const START_READ = 1024;
// Characters read for a name's end: at most 9 for each character (a three-byte letter), so this
// gives more than an extension and one character before it.
const END_READ = 160;

type SegmentReading = {
  /** The decoded name, or its start when not decoded whole. */
  start: string;
  /** The decoded name, or its end when not decoded whole. */
  end: string;
  whole: boolean;
  refused(): boolean;
};

function readSegment(segment: string): SegmentReading {
  if (segment.length <= LONG_SEGMENT || !segment.includes('%')) {
    const whole = decodeLeniently(segment);
    return {
      start: whole,
      end: whole,
      whole: true,
      refused: () => OUTSIDE_THE_FOLDER.some((character) => whole.includes(character)),
    };
  }
  let refused: boolean | undefined;
  // A run of escapes that the reading of the ends went through whole is not read again.
  const { start, end, run } = decodedEnds(segment, START_READ, END_READ);
  return {
    start,
    end,
    whole: false,
    refused: () => (refused ??= mayDecodeToAny(segment, OUTSIDE_THE_FOLDER, run)),
  };
}

// Android's file systems take names of at most 255 bytes of UTF-8; a longer one fails the move
// into place, and the document would be lost.
const MAX_FILE_NAME_BYTES = 255;
// ".pdf", ".docx": an ending this short is the document's kind and survives the shortening.
const MAX_EXTENSION_LENGTH = 10;

function utf8Bytes(character: string): number {
  const code = character.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  // A lone surrogate is written as U+FFFD, three bytes.
  return code < 0x10000 ? 3 : 4;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) bytes += utf8Bytes(character);
  return bytes;
}

/** The longest start of `text` that fits in `budget` bytes, cut between characters. */
function startWithin(text: string, budget: number): string {
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    bytes += utf8Bytes(character);
    if (bytes > budget) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/**
 * The stored file's name: the stamp, "_" and the document's name, the name shortened when
 * needed so that the whole fits in 255 bytes of UTF-8. A shortened name keeps its start and its
 * extension.
 */
export function storedFileName(stamp: number, name: string): string {
  const prefix = `${stamp}_`;
  const budget = MAX_FILE_NAME_BYTES - utf8Length(prefix);
  if (utf8Length(name) <= budget) return prefix + name;
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 && name.length - dot <= MAX_EXTENSION_LENGTH ? name.slice(dot) : '';
  const start = name.slice(0, name.length - extension.length);
  return prefix + startWithin(start, budget - utf8Length(extension)) + extension;
}

// The shortest stamp, one digit and "_", leaves this much of a file name to the document's name.
const LONGEST_STORED_NAME = MAX_FILE_NAME_BYTES - '0_'.length;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * The name as `storedFileName` keeps it after any stamp: unchanged when it fits in the file name
 * after the shortest stamp, otherwise the start and extension kept after that stamp (which a
 * longer stamp shortens in turn, to what it would keep of the whole name). A name without
 * extension whose kept start ends in what would pass for one gets one more character, "…" and
 * its own last characters instead, so that no stamp reads that ending as an extension.
 */
function nameAsStored({ start, end, whole }: SegmentReading): string {
  const kept = startWithin(start, LONGEST_STORED_NAME);
  if (whole && kept.length === start.length) return start;
  const dot = end.lastIndexOf('.');
  if (dot >= 0 && end.length - dot <= MAX_EXTENSION_LENGTH) {
    const extension = end.slice(dot);
    return startWithin(start, LONGEST_STORED_NAME - utf8Length(extension)) + extension;
  }
  const keptDot = kept.lastIndexOf('.');
  if (keptDot < 0 || kept.length - keptDot > MAX_EXTENSION_LENGTH) return kept;
  const next = String.fromCodePoint(start.codePointAt(kept.length) ?? 0);
  let last = end.length - MAX_EXTENSION_LENGTH;
  if (isLowSurrogate(end.charCodeAt(last)) && isHighSurrogate(end.charCodeAt(last - 1))) last -= 1;
  return `${kept}${next}…${end.slice(last)}`;
}
