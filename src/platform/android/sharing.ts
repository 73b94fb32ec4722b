import { shareAsync } from 'expo-sharing';

import type { FileSharing } from '../types';

/**
 * expo-sharing takes a file:// URL, reads its path with Uri.getPath() (percent-escapes decoded)
 * and shares it through its own file provider's content address, granting read access.
 */
export const androidSharing: FileSharing = {
  share(path, mimeType) {
    const url = 'file://' + path.split('/').map(encodeURIComponent).join('/');
    return shareAsync(url, { mimeType });
  },
};
