import { addressPath, decodeLeniently } from '../links/site_address';

// The name a linked document is stored under, read from its address.

/**
 * The stored document's name: the last path segment, percent-decoded; the microsecond reading
 * followed by ".pdf" when the path has no segment. Undefined when the decoded name could point
 * outside the folder ("/", "\" or NUL in it): such a document is not stored.
 */
export function documentNameFromAddress(address: string, nowMicros: number): string | undefined {
  const path = addressPath(address);
  const segments = path.startsWith('/') ? path.slice(1) : path;
  if (segments === '') return `${Math.trunc(nowMicros)}.pdf`;
  const name = decodeLeniently(segments.slice(segments.lastIndexOf('/') + 1));
  return name.includes('/') || name.includes('\\') || name.includes('\0') ? undefined : name;
}

/** What a download is called in its messages when its name cannot be stored: the decoded segment. */
export function unstorableDocumentName(address: string): string {
  const path = addressPath(address);
  return decodeLeniently(path.slice(path.lastIndexOf('/') + 1));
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
