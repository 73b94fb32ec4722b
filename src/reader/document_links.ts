import type { Platform } from '@/platform/types';
import { SiteSettings } from '@/shared/site_settings';
import { _launchUrl } from '@/website/downloading/launch_url';
import { deliverAppLink } from '@/website/links/app_links';
import { decideNavigation } from '@/website/links/navigation_policy';
import { isSiteAddress } from '@/website/links/site_address';

/** Where a link tapped in a document went. */
export type DocumentLinkOutcome = 'site page' | 'download' | 'another app';

/**
 * A link tapped in a document, decided as the site's own links are. The site's pages and
 * documents take the way of a site link that reaches the app: a page waits for the browser
 * screen's web view and loads there, a document is downloaded. Anything else, a document
 * elsewhere included, goes to another app, as it would from the site.
 */
export function followDocumentLink(platform: Platform, url: string): DocumentLinkOutcome {
  const { siteDomain } = SiteSettings;
  const decision = decideNavigation(url, siteDomain);
  if (decision.kind === 'load') {
    deliverAppLink(platform, url);
    return 'site page';
  }
  if (decision.kind === 'download' && isSiteAddress(url, siteDomain)) {
    deliverAppLink(platform, url);
    return 'download';
  }
  void _launchUrl(platform, url);
  return 'another app';
}
