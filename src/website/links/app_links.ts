import type { Platform } from '@/platform/types';
import { SiteSettings } from '@/shared/site_settings';
import { _launchUrl } from '../downloading/launch_url';
import { deliverPageLink } from '../push/screen_events';
import { decideNavigation } from './navigation_policy';
import { isSiteAddress } from './site_address';

// The verified links are https on the site's hosts, but any app may start the activity with a
// link of its choosing: what is not the site's is left alone, never passed on to another app,
// which could hand it straight back, and never fetched.
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * A link to the site that opened the app, or reached it while it runs, decided as a tap in the
 * page is: a page of the site waits for a browser screen's web view and loads there, a document
 * is downloaded, anything else is ignored.
 */
export function deliverAppLink(platform: Platform, url: string): void {
  const decision = decideNavigation(url, SiteSettings.siteDomain);
  switch (decision.kind) {
    case 'download':
      if (isSiteAddress(url, SiteSettings.siteDomain)) {
        void _launchUrl(platform, url, { download: true });
      }
      return;
    case 'load': {
      const address = decision.schemeFix ?? url;
      if (WEB_ADDRESS.test(address)) deliverPageLink(platform, address);
      return;
    }
    case 'external':
      return;
  }
}
