import { Linking } from 'react-native';

import type { ExternalLinks } from '../types';

/**
 * Linking.openURL on Android starts ACTION_VIEW and resolves once an activity started; when none
 * handles the link, startActivity throws ActivityNotFoundException ("No Activity found to handle
 * Intent ...") and the promise rejects with "Could not open URL '<url>': <that message>".
 */
export const androidLinks: ExternalLinks = {
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (message.startsWith(`Could not open URL '${url}': No Activity found to handle`)) {
        return false;
      }
      throw error;
    }
  },
};
