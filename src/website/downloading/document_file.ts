import type { HttpResponse, Platform } from '@/platform/types';
import { storedFileName } from './document_name';

/** Lets the client stop fetching a body that nobody will read. */
function release(body: AsyncIterable<Uint8Array>): void {
  try {
    void Promise.resolve(body[Symbol.asyncIterator]().return?.()).catch(() => {});
  } catch {
    // Nothing to release.
  }
}

const stopped = () => new Error('The download was stopped');

/** Rejects once the signal aborts; never resolves. */
function abortion(signal: AbortSignal): Promise<never> {
  // React Native's AbortSignal has neither `reason` nor `throwIfAborted`.
  const aborted = new Promise<never>((_, reject) => {
    if (signal.aborted) reject(stopped());
    signal.addEventListener('abort', () => reject(stopped()));
  });
  aborted.catch(() => {});
  return aborted;
}

/**
 * The body's chunks, counted as they come. An abort fails the wait for the next chunk at once,
 * whatever the client does with a read still pending.
 */
async function* counted(
  body: AsyncIterable<Uint8Array>,
  signal: AbortSignal,
  count: (bytes: number) => void,
) {
  const chunks = body[Symbol.asyncIterator]();
  const aborted = abortion(signal);
  for (;;) {
    const next = chunks.next();
    next.catch(() => {});
    const { done, value } = await Promise.race([next, aborted]);
    if (done) return;
    count(value.byteLength);
    yield value;
  }
}

// Documents are written here first; the downloads screen lists only files directly in the library
// folder, so a half-fetched document never shows there. Beside each staging file lies its record
// (the same name and ".json"), so that a download cut by the process ending can be taken up at
// the next start; a download that fails or is stopped takes both with it.
export const STAGING_FOLDER = '.downloading';
export const RECORD_SUFFIX = '.json';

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

/** What a download under way keeps beside its staging file. */
export type CutDownload = {
  address: string;
  noticeId: number;
  /** The download's stamp, in milliseconds: the stored file's name begins with it. */
  stamp: number;
  /** The document's name from its address. */
  documentName: string;
  /** The whole document's length, when the first answer declared it. */
  total?: number;
  /** The staging file. */
  staging: string;
};

/** The record's fields, checked; undefined for text that is no record. */
export function readCutDownload(text: string, staging: string): CutDownload | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { address, noticeId, stamp, documentName, total } = value as Record<string, unknown>;
  const whole = (n: unknown): n is number => Number.isSafeInteger(n) && (n as number) >= 0;
  if (typeof address !== 'string' || address === '') return undefined;
  if (!whole(noticeId) || !whole(stamp)) return undefined;
  if (typeof documentName !== 'string' || documentName === '' || documentName.includes('/')) {
    return undefined;
  }
  if (total !== undefined && !whole(total)) return undefined;
  return {
    address,
    noticeId,
    stamp,
    documentName,
    ...(total === undefined ? {} : { total }),
    staging,
  };
}

const CONTENT_RANGE = /^bytes (\d+)-(\d+)\/(\d+|\*)$/;

/**
 * Whether a 206's Content-Range carries on from `from`: it starts there, runs to the end of the
 * document (an open range was asked for), and names the length the first answer declared.
 */
export function rangeCarriesOn(
  contentRange: string | undefined,
  from: number,
  total: number | undefined,
): boolean {
  const match = CONTENT_RANGE.exec(contentRange?.trim() ?? '');
  if (!match) return false;
  const [first, last] = [Number(match[1]), Number(match[2])];
  if (first !== from || last < first) return false;
  if (match[3] === '*') return total === undefined;
  const length = Number(match[3]);
  return last === length - 1 && (total === undefined || length === total);
}

export type StoredDocument = {
  /** The stored file's name: the stamp, "_" and the (maybe shortened) document name. */
  fileName: string;
  /** The document name as it stands in the file name. */
  name: string;
  fullPath: string;
};

export type StoreOptions = {
  /** The document's name from its address; undefined when it names no file. */
  documentName: string | undefined;
  /** The notice the download shows; kept in its record. */
  noticeId: number;
  /** Stops the download: what it wrote goes, and the promise rejects. */
  signal: AbortSignal;
  /** Told of every chunk of the body as it arrives. */
  onBytes(received: number, contentLength: number | undefined): void;
  /** A download cut by the process ending, taken up where its staging file ends. */
  cut?: CutDownload;
};

/**
 * The answer and where its body goes: after what is staged already when a 206 carries on from
 * there, else from the start (a server that ignores the Range answers 200; one whose range does
 * not fit is asked again for the whole document).
 */
async function answerFor(
  platform: Platform,
  address: string,
  signal: AbortSignal,
  cut: CutDownload | undefined,
): Promise<{ response: HttpResponse; from: number } | undefined> {
  let from = 0;
  if (cut) {
    try {
      from = platform.files.size(cut.staging);
    } catch {
      from = 0;
    }
  }
  if (from > 0) {
    const response = await platform.http.get(address, { signal, from });
    if (response.status === 206 && rangeCarriesOn(response.contentRange, from, cut?.total)) {
      return { response, from };
    }
    if (response.status === 200) return { response, from: 0 };
    release(response.body);
    if (response.status !== 206) return undefined;
  }
  const response = await platform.http.get(address, { signal });
  if (response.status === 200) return { response, from: 0 };
  release(response.body);
  return undefined;
}

/**
 * Fetches the document and moves it into the library folder once its whole body is written;
 * undefined when the answer is not a 200 (nor, taking up a cut download, a 206 that carries on
 * from its staging file) or names no file. A failure or an abort rejects, leaving nothing.
 */
export async function storeDocument(
  platform: Platform,
  address: string,
  { documentName: documentNamed, noticeId, signal, onBytes, cut }: StoreOptions,
): Promise<StoredDocument | undefined> {
  const answer = await answerFor(platform, address, signal, cut);
  if (answer === undefined) {
    if (cut) await forget(platform, cut.staging);
    return undefined;
  }
  const { response, from } = answer;
  const documentName = cut?.documentName ?? documentNamed;
  if (documentName === undefined) {
    release(response.body);
    return undefined;
  }

  let library: string;
  try {
    library = await platform.files.libraryDirectory();
  } catch (error) {
    release(response.body);
    throw error;
  }
  const stamp = cut?.stamp ?? Math.floor(platform.clock.nowMicros() / 1000);
  const fileName = storedFileName(stamp, documentName);
  const fullPath = `${library}/${fileName}`;

  const folder = `${library}/${STAGING_FOLDER}`;
  const staging = cut?.staging ?? `${folder}/${stamp}-${Math.random().toString(36).slice(2)}`;
  const total =
    response.contentLength === undefined
      ? from > 0
        ? cut?.total
        : undefined
      : from + response.contentLength;
  try {
    await platform.files.makeDirectory(folder);
    sweepStaging(platform, folder, Math.floor(platform.clock.nowMicros() / 1000));
    const record = {
      address,
      noticeId,
      stamp,
      documentName,
      ...(total === undefined ? {} : { total }),
    };
    await platform.files.writeText(staging + RECORD_SUFFIX, JSON.stringify(record));
    let received = from;
    await platform.files.write(
      staging,
      counted(response.body, signal, (bytes) => {
        received += bytes;
        onBytes(received, total);
      }),
      { append: from > 0 },
    );
    if (total !== undefined && received !== total) {
      throw new Error('The body ended before its declared length');
    }
    if (signal.aborted) throw stopped();
    await platform.files.move(staging, fullPath);
    await platform.files.delete(staging + RECORD_SUFFIX).catch(() => {});
  } catch (error) {
    release(response.body);
    await forget(platform, staging);
    throw error;
  }
  return { fileName, name: fileName.slice(`${stamp}_`.length), fullPath };
}

/** Removes a staging file and its record, whichever of them is there. */
async function forget(platform: Platform, staging: string): Promise<void> {
  await platform.files.delete(staging).catch(() => {});
  await platform.files.delete(staging + RECORD_SUFFIX).catch(() => {});
}
