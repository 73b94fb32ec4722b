import type { NavigationRequest, Platform, WebViewController } from '@/platform/types';
import { SiteSettings } from '@/shared/site_settings';
import { _launchUrl } from '../downloading/launch_url';
import { addressScheme, isSiteAddressWithScheme, isSiteBlob } from './site_address';

export type NavigationDecision =
  /** A document: downloaded natively, the web view stays put. */
  | { kind: 'download' }
  /** Shown in the web view; with `schemeFix`, that address is loaded instead of the one asked. */
  | { kind: 'load'; schemeFix?: string }
  /** Handed to the phone's app for it, the web view stays put. */
  | { kind: 'external' };

/**
 * A link is a document when its text holds ".pdf", ".docx" or ".doc" anywhere; ".docx" begins
 * with ".doc".
 */
function isDocumentLink(url: string): boolean {
  return holdsMark(url, '.pdf') || holdsMark(url, '.doc');
}

// Hermes finds a text by stepping to each place of its first character and comparing from there
// (read back, of its last): each such place costs some sixteen characters passed over, one read
// back thirty-two, and reading back costs four times as much a character. A long text of dots
// would make a search for ".pdf" step at every character, so a long address is searched in the
// direction whose character it holds the less, as a few characters spread over it tell: at
// places a golden-ratio step apart (mod its length), so that no repeated pattern hides from them.
const SAMPLES = 64;
const STEP = (Math.sqrt(5) - 1) / 2;
const SAMPLED_LENGTH = 4096;

/** True when `url` holds `mark` anywhere. */
function holdsMark(url: string, mark: string): boolean {
  if (url.length < SAMPLED_LENGTH) return url.includes(mark);
  const firstCharacter = mark.charCodeAt(0);
  const lastCharacter = mark.charCodeAt(mark.length - 1);
  let firsts = 0;
  let lasts = 0;
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    const code = url.charCodeAt(Math.floor(((sample * STEP) % 1) * url.length));
    if (code === firstCharacter) firsts += 1;
    else if (code === lastCharacter) lasts += 1;
  }
  return 16 * firsts <= 3 * SAMPLES + 32 * lasts ? url.includes(mark) : url.lastIndexOf(mark) >= 0;
}

// Blank and inline frame documents load nothing from anywhere; no other app could show them.
const IN_PLACE = /^about:(?:blank|srcdoc)(?:[?#]|$)/i;

/** Where a requested address goes; every test but the scheme's is case-sensitive on the text. */
export function decideNavigation(url: string, siteDomain: string): NavigationDecision {
  const scheme = addressScheme(url);
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') {
    // mailto:, tel:, intent:, ... belong to other apps even when they name the site; no HTTP
    // request could fetch them as documents either. The site's own blobs and blank documents
    // are read by the web view alone.
    return (scheme === 'about' && IN_PLACE.test(url)) || isSiteBlob(url, scheme, siteDomain)
      ? { kind: 'load' }
      : { kind: 'external' };
  }
  if (isDocumentLink(url)) return { kind: 'download' };
  if (isSiteAddressWithScheme(url, scheme, siteDomain)) {
    return scheme === undefined ? { kind: 'load', schemeFix: `https://${url}` } : { kind: 'load' };
  }
  return { kind: 'external' };
}

/**
 * The policy the browser screen attaches to its web view. It answers at once (the web view
 * decides by itself after 250 ms) and leaves the downloads, hand-offs and loads it starts running.
 */
export function createNavigationPolicy(
  platform: Platform,
  whenWebView: (run: (web: WebViewController) => void) => void,
): (request: NavigationRequest) => boolean {
  return ({ url }) => {
    const decision = decideNavigation(url, SiteSettings.siteDomain);
    switch (decision.kind) {
      case 'download':
        void _launchUrl(platform, url, { download: true });
        return false;
      case 'external':
        void _launchUrl(platform, url);
        return false;
      case 'load': {
        const fixed = decision.schemeFix;
        if (fixed === undefined) return true;
        // The address without scheme would only fail to load; the fixed one takes its place.
        whenWebView((web) => web.loadUrl(fixed));
        return false;
      }
    }
  };
}
