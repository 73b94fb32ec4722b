import type { NoticeTapHandler, Platform } from '../platform/types';
import { deliverTappedNotice } from '../website/push/screen_events';
import { SMALL_ICON } from './notices';

// Every notice of the app reaches one handler, which routes by payload: a stored document's path
// opens the document; anything else is a push payload for the browser screen.

/** Download notices carry the stored file's absolute path; push notices carry JSON text. */
export function isStoredDocumentPath(payload: string): boolean {
  return payload.startsWith('/');
}

export function noticeTapHandler(platform: Platform): NoticeTapHandler {
  return (payload) => {
    if (payload === undefined || payload === '') return;
    if (isStoredDocumentPath(payload)) {
      platform.fileOpener.open(payload).catch(() => {});
      return;
    }
    deliverTappedNotice(platform, payload);
  };
}

/**
 * Makes the app-wide handler the one that notice taps reach. The service keeps only the latest
 * initialisation's handler, so whoever initialises it does so through here.
 */
export function installNoticeTaps(platform: Platform): Promise<void> {
  return platform.notifications.initialise(SMALL_ICON, noticeTapHandler(platform));
}
