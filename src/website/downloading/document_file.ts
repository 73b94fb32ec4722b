import type { Platform } from '@/platform/types';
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

export type StoreOptions = {
  /** The document's name from its address; undefined when it names no file. */
  documentName: string | undefined;
  /** Stops the download: what it wrote goes, and the promise rejects. */
  signal: AbortSignal;
  /** Told of every chunk of the body as it arrives. */
  onBytes(received: number, contentLength: number | undefined): void;
};

/**
 * Fetches the document and moves it into the cache directory once its whole body is written;
 * undefined when the answer is not a 200 or names no file. A failure or an abort rejects,
 * leaving nothing.
 */
export async function storeDocument(
  platform: Platform,
  address: string,
  { documentName: documentNamed, signal, onBytes }: StoreOptions,
): Promise<StoredDocument | undefined> {
  const response = await platform.http.get(address, { signal });
  if (response.status !== 200) {
    release(response.body);
    return undefined;
  }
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
      counted(response.body, signal, (bytes) => {
        received += bytes;
        onBytes(received, response.contentLength);
      }),
    );
    if (response.contentLength !== undefined && received !== response.contentLength) {
      throw new Error('The body ended before its declared length');
    }
    if (signal.aborted) throw stopped();
    await platform.files.move(staging, fullPath);
  } catch (error) {
    release(response.body);
    await platform.files.delete(staging).catch(() => {});
    throw error;
  }
  return { fileName, name: fileName.slice(`${stamp}_`.length), fullPath };
}
