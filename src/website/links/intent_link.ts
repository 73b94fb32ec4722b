import { addressScheme, decodeLeniently, isSchemeName } from './site_address';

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
  if (addressScheme(address) !== 'intent') return undefined;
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
  if (action === VIEW && scheme !== undefined && isSchemeName(scheme)) {
    link.target = `${scheme}:${data}`;
  }
  const fallbackScheme = fallback === undefined ? undefined : addressScheme(fallback);
  if (fallbackScheme === 'http' || fallbackScheme === 'https') link.fallback = fallback;
  return link;
}
