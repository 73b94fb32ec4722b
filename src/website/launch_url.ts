import type { Platform } from '../platform/types';
import { _showDownloadCompleteNotification } from './download_notice';
import { addressScheme } from './site_address';

// ---- Names ------------------------------------------------------------------------------------

/**
 * Decodes each run of percent-escapes that spells UTF-8 text; a "%" without two hex digits after
 * it, and a run that is not UTF-8, stay as written (a link to "100%.pdf" still names its file).
 */
export function decodeLeniently(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** The path of an address as written: no scheme, host, query or fragment. */
function addressPath(address: string): string {
  const scheme = addressScheme(address);
  let rest = scheme === undefined ? address : address.slice(scheme.length + 1);
  if (scheme === undefined || rest.startsWith('//')) {
    if (scheme !== undefined) rest = rest.slice(2);
    const pathStart = rest.search(/[/?#]/);
    rest = pathStart < 0 ? '' : rest.slice(pathStart);
  }
  const pathEnd = rest.search(/[?#]/);
  return pathEnd < 0 ? rest : rest.slice(0, pathEnd);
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

// ---- Intent links -----------------------------------------------------------------------------

export type IntentLink = {
  /** The address the intent views (its data with its scheme); undefined when it names none. */
  target?: string;
  /** Its S.browser_fallback_url, kept only when that is an http or https address. */
  fallback?: string;
};

const VIEW = 'android.intent.action.VIEW';

/**
 * Reads an Android intent link ("intent://host/path#Intent;scheme=...;package=...;end") as
 * Android's own parser does; undefined for any other address.
 */
export function parseIntentUri(address: string): IntentLink | undefined {
  if (!/^intent:/i.test(address)) return undefined;
  const marker = address.lastIndexOf('#');
  if (marker < 0 || !address.startsWith('#Intent;', marker)) return {};

  let action = VIEW;
  let scheme: string | undefined;
  let fallback: string | undefined;
  for (const parameter of address.slice(marker + '#Intent;'.length).split(';')) {
    if (parameter === 'end') break;
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    const key = parameter.slice(0, equals);
    const value = decodeLeniently(parameter.slice(equals + 1));
    if (key === 'action') action = value;
    else if (key === 'scheme') scheme = value;
    else if (key === 'S.browser_fallback_url') fallback = value;
  }

  const data = address.slice('intent:'.length, marker);
  const link: IntentLink = {};
  if (action === VIEW && scheme !== undefined && /^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme)) {
    link.target = `${scheme}:${data}`;
  }
  const fallbackScheme = fallback === undefined ? undefined : addressScheme(fallback);
  if (fallbackScheme === 'http' || fallbackScheme === 'https') link.fallback = fallback;
  return link;
}

// ---- Hand-off and download --------------------------------------------------------------------

async function handOff(platform: Platform, address: string): Promise<void> {
  const intent = parseIntentUri(address);
  if (intent === undefined) {
    // Without a scheme there is no app to hand the address to.
    if (addressScheme(address) !== undefined) await platform.links.openExternal(address);
    return;
  }
  // An intent link as a browser takes it: its target, else its fallback page.
  const target = intent.target;
  const opened =
    target !== undefined && (await platform.links.openExternal(target).catch(() => false));
  if (!opened && intent.fallback !== undefined) await platform.links.openExternal(intent.fallback);
}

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

type StoredDocument = { name: string; fileName: string; fullPath: string };

// Staging files are named after their download's stamp. One a day old belongs to no download
// still running (the app was stopped half-way), so it goes.
const STALE_STAGING_MS = 24 * 60 * 60 * 1000;

function sweepStaging(platform: Platform, folder: string, stamp: number): void {
  try {
    for (const entry of platform.files.list(folder)) {
      const started = Number(/\/(\d+)-[^/]*$/.exec(entry.path)?.[1]);
      if (entry.kind === 'file' && started < stamp - STALE_STAGING_MS) {
        platform.files.delete(entry.path).catch(() => {});
      }
    }
  } catch {
    // A sweep that fails waits for the next download.
  }
}

async function store(platform: Platform, address: string): Promise<StoredDocument | undefined> {
  const response = await platform.http.get(address);
  if (response.status !== 200) {
    release(response.body);
    return undefined;
  }
  const name = documentName(address, platform.clock.nowMicros());
  if (name === undefined) {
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
  const fileName = `${stamp}_${name}`;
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
  return { name, fileName, fullPath };
}

async function download(platform: Platform, address: string): Promise<void> {
  platform.log('started downloading ...');
  let stored: StoredDocument | undefined;
  try {
    stored = await store(platform, address);
  } catch {
    // Every failure ends the download silently.
  }
  if (stored === undefined) return;
  const { name, fileName, fullPath } = stored;
  _showDownloadCompleteNotification(platform, fileName, fullPath).catch(() => {});
  platform.log('File downloaded and saved as: ' + name + ' at ' + fullPath);
}

/**
 * Hands the address to the phone's app for it, or with `download` fetches and stores the
 * document and posts its notice. Never fails.
 */
export async function _launchUrl(
  platform: Platform,
  address: string,
  { download: asDocument = false }: { download?: boolean } = {},
): Promise<void> {
  try {
    if (asDocument) await download(platform, address);
    else await handOff(platform, address);
  } catch {
    // Failures are dropped: the web view stays where it was.
  }
}
