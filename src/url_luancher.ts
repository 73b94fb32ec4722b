import type { Platform } from '@/platform/types';

// An absolute URI (RFC 3986): a scheme, an optional authority whose port is digits, and otherwise
// only the characters a URI may hold or "%" escapes, with at most one "#". Letters beyond ASCII
// pass, as Android's own parser takes them.
const ANY = "A-Za-z0-9\\-._~!$&'()*+,;=\\u0080-\\uffff";
const ESCAPE = '%[0-9A-Fa-f]{2}';
const ABSOLUTE = /^[A-Za-z][A-Za-z0-9+.-]*:(?:\/\/([^/?#]*))?([^#]*)(?:#(.*))?$/s;
const AUTHORITY = new RegExp(
  `^(?:(?:[${ANY}:]|${ESCAPE})*@)?(?:\\[[0-9A-Fa-f:.]+\\]|(?:[${ANY}]|${ESCAPE})*)(?::[0-9]*)?$`,
);
const PATH_QUERY_OR_FRAGMENT = new RegExp(`^(?:[${ANY}:@/?]|${ESCAPE})*$`);

/** The link's text form when it parses as a URI; undefined when it does not. */
export function parseUri(text: string): string | undefined {
  const match = ABSOLUTE.exec(text);
  if (!match) return undefined;
  const [, authority = '', pathAndQuery = '', fragment = ''] = match;
  if (!AUTHORITY.test(authority)) return undefined;
  if (!PATH_QUERY_OR_FRAGMENT.test(pathAndQuery) || !PATH_QUERY_OR_FRAGMENT.test(fragment)) {
    return undefined;
  }
  return text;
}

/**
 * Hands the address to another app as it is: every hand-off of the app ends here. True when an
 * app took it; never fails, since the user sees nothing happen either way.
 */
export async function handOver(platform: Platform, address: string): Promise<boolean> {
  try {
    return (await platform.links.openExternal(address)) === true;
  } catch {
    return false;
  }
}

/** Hands the link to another app. Never fails: a link that no app takes is dropped silently. */
async function launch(platform: Platform, link: string): Promise<void> {
  const uri = parseUri(link);
  if (uri !== undefined) await handOver(platform, uri);
}

/** The external-link helper; named as the app's other screens know it. */
export const URL = { launch } as const;
