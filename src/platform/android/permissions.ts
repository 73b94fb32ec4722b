import {
  check,
  checkNotifications,
  PERMISSIONS,
  request,
  requestNotifications,
} from 'react-native-permissions';

import type { Permissions } from '../types';

// react-native-permissions reports "denied" while the permission can still be asked for and
// "blocked" once the user refused for good: the same states the app distinguishes.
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
