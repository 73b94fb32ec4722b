import type { NoticeChannel, NoticeDetails } from '@/platform/types';
import { DOWNLOADS_IN_PROGRESS_CHANNEL_NAME } from '@/shared/labels';

/** The announcements switch, kept in the preferences store. */
export const NOTIF_STATUS_KEY = 'notif_status';
export const PUSH_TOPIC = 'all';

/** The status-bar icon, white on transparent; plugins/with-notification-icon.js ships it. */
export const SMALL_ICON = '@drawable/ic_stat_vorelo';

export const NOTICE_CHANNEL: NoticeChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'The description',
  importance: 4,
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** The settings every notice uses; the background push handler leaves the description out. */
export function noticeDetails({ withDescription }: { withDescription: boolean }): NoticeDetails {
  return {
    channelId: NOTICE_CHANNEL.id,
    channelName: NOTICE_CHANNEL.name,
    ...(withDescription ? { channelDescription: NOTICE_CHANNEL.description } : {}),
    importance: 3,
    smallIcon: SMALL_ICON,
    sound: true,
    vibration: true,
    badge: true,
    autoCancel: true,
    showTimestamp: true,
  };
}

/** A download's progress: silent and low, so that its many updates never ring or pop up. */
export const DOWNLOADS_IN_PROGRESS_CHANNEL: NoticeChannel = {
  id: 'downloads_in_progress',
  name: DOWNLOADS_IN_PROGRESS_CHANNEL_NAME,
  importance: 2,
  badge: false,
  sound: false,
  vibration: false,
  lights: false,
};

/** A download under way: stays until the download ends, and a tap leaves it in place. */
export function progressNoticeDetails(): NoticeDetails {
  return {
    channelId: DOWNLOADS_IN_PROGRESS_CHANNEL.id,
    channelName: DOWNLOADS_IN_PROGRESS_CHANNEL.name,
    importance: 2,
    smallIcon: SMALL_ICON,
    sound: false,
    vibration: false,
    badge: false,
    autoCancel: false,
    showTimestamp: false,
    ongoing: true,
    onlyAlertOnce: true,
  };
}

const MAX_NOTICE_ID = 2 ** 30 - 1;

/** A fresh notice id from 1 to 2^30 − 1. */
export function freshNoticeId(random: () => number = Math.random): number {
  return 1 + Math.floor(random() * MAX_NOTICE_ID);
}
