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
 * with ".doc". Two searches read a long address many times faster than one pattern would.
 */
function isDocumentLink(url: string): boolean {
  return url.includes('.pdf') || url.includes('.doc');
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
    return IN_PLACE.test(url) || isSiteBlob(url, scheme, siteDomain)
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
