import { routeNoticeTaps } from '@/notifications/notice_taps';
import type { Platform } from '@/platform/types';
import { openStoredDocument } from '@/reader/stored_document_taps';
import { answerDownloadNotice } from '@/website/downloading/download_jobs';
import { deliverTappedNotice } from '@/website/push/screen_events';

/** Each feature's answer to the taps on its notices, for the one tap handler to route to. */
export function routeAppNoticeTaps(platform: Platform): void {
  routeNoticeTaps(platform, 'document', openStoredDocument);
  routeNoticeTaps(platform, 'download', answerDownloadNotice);
  routeNoticeTaps(platform, 'push', deliverTappedNotice);
}
