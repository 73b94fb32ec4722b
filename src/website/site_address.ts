// Whether an address belongs to the site is decided by its host, never by its text: a foreign page
// whose query names the site, or a host that merely contains the domain, must not be shown in
// place as if it were the platform's own.

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// "vorelo.example:8443/x" is a host and port without scheme, not the scheme "vorelo.example".
const HOST_AND_PORT = /^[^:/?#\\]*\.[^:/?#\\]*:\d*(?:[/?#\\]|$)/;
const HOST_NAME = /^[a-z0-9.-]+$/;

/** The address's scheme in lower case, or undefined when it has none. */
export function addressScheme(address: string): string | undefined {
  if (HOST_AND_PORT.test(address)) return undefined;
  return SCHEME.exec(address)?.[1]?.toLowerCase();
}

/**
 * The host of a web address (http, https or without scheme), lower-cased, without user info or
 * port; undefined for other schemes and for hosts that are not plain host names.
 */
export function webAddressHost(address: string): string | undefined {
  const scheme = addressScheme(address);
  let rest: string;
  if (scheme === undefined) rest = address;
  // Web view engines read any run of slashes or backslashes after an http(s) scheme as the start
  // of the host, so the host is found the same way here.
  else if (scheme === 'http' || scheme === 'https')
    rest = address.slice(scheme.length + 1).replace(/^[/\\]*/, '');
  else return undefined;

  // A backslash ends the host as "/" does: once "https://" is put before the text, engines read
  // "evil.test\.vorelo.example/" as the host evil.test.
  const authority = rest.split(/[/?#\\]/, 1)[0] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = (hostAndPort.split(':', 1)[0] ?? '').toLowerCase();
  return HOST_NAME.test(host) ? host : undefined;
}

/**
 * True when the address is a web address (http, https or without scheme) whose host is
 * `siteDomain` or ends with "." followed by `siteDomain`.
 */
export function isSiteAddress(address: string, siteDomain: string): boolean {
  const host = webAddressHost(address);
  if (host === undefined) return false;
  const domain = siteDomain.toLowerCase();
  return host === domain || host.endsWith(`.${domain}`);
}
