import { embeddedSiteSettings } from '@/platform/build_config';
import { readSiteSettings, type SiteSettingsRecord } from '../../config/site_config';

export type { SiteSettingsRecord };

/** The site's addresses and contact endpoints, fixed when the app is built. */
export const SiteSettings: Readonly<SiteSettingsRecord> = Object.freeze(
  embeddedSiteSettings() ?? readSiteSettings({}),
);

/** The web view's first page, which the menu's home entry opens again. */
export const START_ADDRESS = `https://${SiteSettings.startPage}`;
