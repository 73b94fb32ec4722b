import Constants from 'expo-constants';

import type { SiteSettingsRecord } from '../../config/site_config';

/** The settings that app.config.ts validated and embedded at build time. */
export function embeddedSiteSettings(): SiteSettingsRecord | undefined {
  const extra = Constants.expoConfig?.extra as { siteSettings?: SiteSettingsRecord } | undefined;
  return extra?.siteSettings;
}
