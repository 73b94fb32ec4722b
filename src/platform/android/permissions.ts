import {
  check,
  checkNotifications,
  PERMISSIONS,
  request,
  requestNotifications,
} from 'react-native-permissions';

import type { Permissions } from '../types';

// On Android, react-native-permissions' check answers granted or denied (never blocked: that
// only a request can tell), and a request answers blocked at once, without a prompt, for a
// permission the manifest does not declare, as the storage permission here.
export const androidPermissions: Permissions = {
  async notificationStatus() {
    return (await checkNotifications()).status;
  },
  async requestNotifications() {
    return (await requestNotifications()).status;
  },
  storageStatus: () => check(PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE),
  requestStorage: () => request(PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE),
};
