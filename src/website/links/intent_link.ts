import { addressScheme, decodedEnds, decodeLeniently, isSchemeName } from './site_address';

export type IntentLink = {
  /** The address the intent views (its data with its scheme); undefined when it names none. */
  readonly target?: string;
  /** Its S.browser_fallback_url, kept only when that is an http or https address. */
  readonly fallback?: string;
};

const VIEW = 'android.intent.action.VIEW';
const MARKER = '#Intent;';
const WEB_SCHEMES = ['http', 'https'];
// A decoded character is at most nine characters as written: three escapes of UTF-8.
const MOST_WRITTEN_A_CHARACTER = 9;
// Characters of a fallback read for its scheme: "https:" and more, however it is escaped.
const SCHEME_READ = 100;

/**
 * The value of the last parameter named `key` between `from` (the ";" before the first
 * parameter) and `to` (where the parameters end), as written; undefined when there is none.
 */
function parameter(address: string, from: number, to: number, key: string): string | undefined {
  const written = `;${key}=`;
  // Searched forward first: much faster than back, and most links lack most keys.
  if (!address.includes(written, from)) return undefined;
  const at = address.lastIndexOf(written, to);
  if (at < from) return undefined;
  const start = at + key.length + 2;
  const next = address.indexOf(';', start);
  return address.slice(start, next < 0 || next > to ? to : next);
}

/** Where the parameter "end" stands (reading stops there), or the address's end. */
function parametersEnd(address: string, from: number): number {
  const inside = address.indexOf(';end;', from);
  if (inside >= 0) return inside;
  return address.endsWith(';end') && address.length - 4 >= from
    ? address.length - 4
    : address.length;
}

/** Where the address's last "#" stands: found forward when there is one, as reading back costs more. */
function lastFragmentMark(address: string): number {
  const first = address.indexOf('#');
  if (first < 0 || address.indexOf('#', first + 1) < 0) return first;
  return address.lastIndexOf('#');
}

/** The scheme that `written` has once decoded, read from its start alone. */
function decodedScheme(written: string): string | undefined {
  return addressScheme(decodedEnds(written, SCHEME_READ, 0).start);
}

/** A scheme's value decoded, when it decodes to a scheme name: ASCII, so every escape one byte. */
function schemeName(written: string): string | undefined {
  if (!written.includes('%')) return isSchemeName(written) ? written : undefined;
  // "%u" leaves a "%" as written, which no scheme name holds; unescape would read it.
  if (written.includes('%u')) return undefined;
  const name = unescape(written);
  return isSchemeName(name) ? name : undefined;
}

/**
 * Reads an Android intent link ("intent://host/path#Intent;scheme=...;package=...;end") as
 * Android's own parser does, the last of each parameter counting and none after "end";
 * undefined for any other address. Only the parameters the app follows are read, each with
 * `indexOf`, so that a link of many parameters costs no more than a few searches.
 */
export function parseIntentUri(
  address: string,
  scheme = addressScheme(address),
): IntentLink | undefined {
  if (scheme !== 'intent') return undefined;
  const marker = lastFragmentMark(address);
  if (marker < 0 || !address.startsWith(MARKER, marker)) return {};
  const from = marker + MARKER.length - 1;
  const to = parametersEnd(address, from);

  const action = parameter(address, from, to, 'action');
  const viewed =
    action === undefined ||
    (action.length <= MOST_WRITTEN_A_CHARACTER * VIEW.length && decodeLeniently(action) === VIEW);
  const targetScheme = viewed ? parameter(address, from, to, 'scheme') : undefined;
  // The target and the fallback are read only when followed, after the web view has had its
  // answer: a scheme's value is read whole for whether it is one.
  const link: IntentLink = {};
  if (targetScheme !== undefined) {
    Object.defineProperty(link, 'target', {
      enumerable: true,
      get: () => {
        const name = schemeName(targetScheme);
        return name === undefined
          ? undefined
          : `${name}:${address.slice('intent:'.length, marker)}`;
      },
    });
  }

  const fallback = parameter(address, from, to, 'S.browser_fallback_url');
  if (fallback === undefined || !WEB_SCHEMES.includes(decodedScheme(fallback) ?? '')) return link;
  return Object.defineProperty(link, 'fallback', {
    enumerable: true,
    get: () => decodeLeniently(fallback),
  });
}
