import { freshNoticeId, noticeDetails } from '@/notifications/notices';
import { installTapHandlerAgain } from '@/notifications/tap_installation';
import type { Platform } from '@/platform/types';

/** Posts "Download Complete" for a stored document; a tap on it opens `fullPath`. */
export async function _showDownloadCompleteNotification(
  platform: Platform,
  fileName: string,
  fullPath: string,
): Promise<void> {
  // The app-wide handler, so that push notices stay tappable after a download.
  await installTapHandlerAgain(platform);
  await platform.notifications.show({
    id: freshNoticeId(),
    title: 'Download Complete',
    body: 'File ' + fileName + ' has been downloaded.',
    details: noticeDetails({ withDescription: true }),
    payload: fullPath,
  });
}
