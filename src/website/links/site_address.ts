// Whether an address belongs to the site is decided by its host, never by its text: a foreign page
// whose query names the site, or a host that merely contains the domain, must not be shown in
// place as if it were the platform's own.
//
// Every reading here is one pass over the text: the web view lets a request through when the
// answer takes longer than 250 ms, and a long address must not buy a foreign page that time.
// The passes are native (a search, a sticky character class) rather than loops of our own, which
// an interpreting engine runs far slower.

const SCHEME_NAME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// The characters Android's web view keeps in a host name as written (lower case; "%" escapes and
// letters beyond ASCII are rewritten by the engine, so a host holding them is not the one shown).
const HOST_NAME = /^[a-z0-9._~!$&'()*+,;=-]+$/;

// Single character classes, each read once from a given place on: none of them backtracks.
const FIRST_COLON_OR_DELIMITER = /[:/?#\\]/;
const PORT_THEN_END = /\d*(?:[/?#\\]|$)/y;
const SLASHES = /[/\\]*/y;
const UP_TO_DELIMITER = /[^/?#\\]*/y;
const UP_TO_PATH = /[^/?#]*/y;
const UP_TO_QUERY = /[^?#]*/y;

/** Where a sticky pattern that matches the empty text stops when read from `from`. */
function skipFrom(pattern: RegExp, text: string, from: number): number {
  pattern.lastIndex = from;
  pattern.test(text);
  return pattern.lastIndex;
}

/** True when the text is a scheme name as RFC 3986 writes one: a letter, then letters, digits, "+", "-" or ".". */
export function isSchemeName(text: string): boolean {
  return SCHEME_NAME.test(text);
}

/** The address's scheme in lower case, or undefined when it has none. */
export function addressScheme(address: string): string | undefined {
  // The scheme is what stands before the first ":", if no "/", "?", "#" or "\" comes first.
  const colon = address.search(FIRST_COLON_OR_DELIMITER);
  if (address[colon] !== ':') return undefined;
  const head = address.slice(0, colon);
  // "vorelo.example:8443/x" is a host and port without scheme, not the scheme "vorelo.example".
  if (head.includes('.')) {
    PORT_THEN_END.lastIndex = colon + 1;
    if (PORT_THEN_END.test(address)) return undefined;
  }
  return isSchemeName(head) ? head.toLowerCase() : undefined;
}

/**
 * The host of a web address (http, https or without scheme), lower-cased, without user info or
 * port; undefined for other schemes and for hosts that are not plain host names.
 */
export function webAddressHost(address: string): string | undefined {
  const scheme = addressScheme(address);
  let start = 0;
  // Web view engines read any run of slashes or backslashes after an http(s) scheme as the start
  // of the host, so the host is found the same way here.
  if (scheme === 'http' || scheme === 'https') {
    start = skipFrom(SLASHES, address, scheme.length + 1);
  } else if (scheme !== undefined) return undefined;

  // A backslash ends the host as "/" does: once "https://" is put before the text, engines read
  // "evil.test\.vorelo.example/" as the host evil.test.
  const authority = address.slice(start, skipFrom(UP_TO_DELIMITER, address, start));
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const colon = hostAndPort.indexOf(':');
  const host = (colon < 0 ? hostAndPort : hostAndPort.slice(0, colon)).toLowerCase();
  return HOST_NAME.test(host) ? host : undefined;
}

/**
 * True when the address is a web address (http, https or without scheme) whose host is
 * `siteDomain` or ends with "." followed by `siteDomain`. A host written with its final "." (the
 * name fully qualified) is the same host.
 */
export function isSiteAddress(address: string, siteDomain: string): boolean {
  let host = webAddressHost(address);
  if (host === undefined) return false;
  if (host.endsWith('.')) host = host.slice(0, -1);
  const domain = siteDomain.toLowerCase();
  return host === domain || host.endsWith(`.${domain}`);
}

/**
 * True for a blob address whose origin is a web address of the site
 * ("blob:https://www.<domain>/<id>"): the page's own blob, which only the web view can read.
 */
export function isSiteBlob(address: string, siteDomain: string): boolean {
  if (addressScheme(address) !== 'blob') return false;
  const origin = address.slice('blob:'.length);
  const scheme = addressScheme(origin);
  return (scheme === 'http' || scheme === 'https') && isSiteAddress(origin, siteDomain);
}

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

/** The path of an address as written: no scheme, host, query or fragment. */
export function addressPath(address: string): string {
  const scheme = addressScheme(address);
  let start = scheme === undefined ? 0 : scheme.length + 1;
  if (scheme === undefined || address.startsWith('//', start)) {
    if (scheme !== undefined) start += 2;
    start = skipFrom(UP_TO_PATH, address, start);
  }
  return address.slice(start, skipFrom(UP_TO_QUERY, address, start));
}
