import type { Platform } from '../../platform/types';
import { addressScheme, skipFrom } from '../links/site_address';

// ---- Names ------------------------------------------------------------------------------------

const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g;

/**
 * Decodes each run of percent-escapes that spells UTF-8 text; a "%" without two hex digits after
 * it, and a run that is not UTF-8, stay as written (a link to "100%.pdf" still names its file).
 */
export function decodeLeniently(text: string): string {
  return text.replace(ESCAPE_RUN, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

const UP_TO_PATH = /[^/?#]*/y;
const UP_TO_QUERY = /[^?#]*/y;

/** The path of an address as written: no scheme, host, query or fragment. */
function addressPath(address: string): string {
  const scheme = addressScheme(address);
  let start = scheme === undefined ? 0 : scheme.length + 1;
  if (scheme === undefined || address.startsWith('//', start)) {
    if (scheme !== undefined) start += 2;
    start = skipFrom(UP_TO_PATH, address, start);
  }
  return address.slice(start, skipFrom(UP_TO_QUERY, address, start));
}

/**
 * The stored document's name: the last path segment, percent-decoded; the microsecond reading
 * followed by ".pdf" when the path has no segment. Undefined when the decoded name could point
 * outside the folder ("/", "\" or NUL in it): such a document is not stored.
 */
export function documentName(address: string, nowMicros: number): string | undefined {
  const path = addressPath(address);
  const segments = path.startsWith('/') ? path.slice(1) : path;
  if (segments === '') return `${Math.trunc(nowMicros)}.pdf`;
  const name = decodeLeniently(segments.slice(segments.lastIndexOf('/') + 1));
  return /[/\\\0]/.test(name) ? undefined : name;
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

// ---- Storing ----------------------------------------------------------------------------------

/** Lets the client stop fetching a body that nobody will read. */
function release(body: AsyncIterable<Uint8Array>): void {
  try {
    void Promise.resolve(body[Symbol.asyncIterator]().return?.()).catch(() => {});
  } catch {
    // Nothing to release.
  }
}

async function* counted(body: AsyncIterable<Uint8Array>, count: (bytes: number) => void) {
  for await (const chunk of body) {
    count(chunk.byteLength);
    yield chunk;
  }
}

// Documents are written here first; the downloads screen lists only files directly in the cache
// directory, so a half-fetched document never shows there.
const STAGING_FOLDER = '.downloading';

// Staging files are named after their download's stamp. One a day old belongs to no download
// still running (the app was stopped half-way), so it goes.
const STALE_STAGING_MS = 24 * 60 * 60 * 1000;
const STAGING_NAME = /^(\d+)-/;

function sweepStaging(platform: Platform, folder: string, stamp: number): void {
  try {
    for (const entry of platform.files.list(folder)) {
      const started = Number(
        STAGING_NAME.exec(entry.path.slice(entry.path.lastIndexOf('/') + 1))?.[1],
      );
      if (entry.kind === 'file' && started < stamp - STALE_STAGING_MS) {
        platform.files.delete(entry.path).catch(() => {});
      }
    }
  } catch {
    // A sweep that fails waits for the next download.
  }
}

export type StoredDocument = {
  /** The stored file's name: the stamp, "_" and the (maybe shortened) document name. */
  fileName: string;
  /** The document name as it stands in the file name. */
  name: string;
  fullPath: string;
};

/**
 * Fetches the document and moves it into the cache directory once its whole body is written;
 * undefined when the answer is not a 200 or names no file. A failure rejects, leaving nothing.
 */
export async function storeDocument(
  platform: Platform,
  address: string,
): Promise<StoredDocument | undefined> {
  const response = await platform.http.get(address);
  if (response.status !== 200) {
    release(response.body);
    return undefined;
  }
  const documentNamed = documentName(address, platform.clock.nowMicros());
  if (documentNamed === undefined) {
    release(response.body);
    return undefined;
  }

  let cache: string;
  try {
    cache = await platform.files.cacheDirectory();
  } catch (error) {
    release(response.body);
    throw error;
  }
  const stamp = Math.floor(platform.clock.nowMicros() / 1000);
  const fileName = storedFileName(stamp, documentNamed);
  const fullPath = `${cache}/${fileName}`;

  const folder = `${cache}/${STAGING_FOLDER}`;
  const staging = `${folder}/${stamp}-${Math.random().toString(36).slice(2)}`;
  try {
    await platform.files.makeDirectory(folder);
    sweepStaging(platform, folder, stamp);
    let received = 0;
    await platform.files.write(
      staging,
      counted(response.body, (bytes) => (received += bytes)),
    );
    if (response.contentLength !== undefined && received !== response.contentLength) {
      throw new Error('The body ended before its declared length');
    }
    await platform.files.move(staging, fullPath);
  } catch (error) {
    release(response.body);
    await platform.files.delete(staging).catch(() => {});
    throw error;
  }
  return { fileName, name: fileName.slice(`${stamp}_`.length), fullPath };
}
