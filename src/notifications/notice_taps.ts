import type { NoticeTapHandler, Platform } from '@/platform/types';
import { opensInReader } from '@/reader/documents';
import { attempt } from '@/shared/attempt';
import { withNavigator } from '@/shared/navigation';
import { answerDownloadNotice } from '@/website/downloading/download_jobs';
import { deliverTappedNotice } from '@/website/push/screen_events';
import { readDownloadPayload } from './download_payload';
import { installTapHandler } from './tap_installation';

// Every notice of the app reaches one handler, which routes by payload: a stored document's path
// opens the document (a PDF in the reader); a download's own notice ("download:") stops or tries
// its download again; anything else is a push payload for the browser screen.

/** Download notices carry the stored file's absolute path; push notices carry JSON text. */
function isStoredDocumentPath(payload: string): boolean {
  return payload.startsWith('/');
}

/**
 * A PDF in the reader, on top of whatever screen shows; any other document in another app, as a
 * PDF is too while the app shows no stack to put the reader on.
 */
function openStoredDocument(platform: Platform, filePath: string): void {
  const elsewhere = () => attempt(() => platform.fileOpener.open(filePath));
  if (!opensInReader(filePath)) {
    elsewhere();
    return;
  }
  withNavigator(platform, (navigation) => navigation.navigate('Reader', { filePath }), elsewhere);
}

export function noticeTapHandler(platform: Platform): NoticeTapHandler {
  return (payload, action) => {
    if (payload === undefined || payload === '') return;
    if (isStoredDocumentPath(payload)) {
      if (action === undefined) openStoredDocument(platform, payload);
      return;
    }
    const download = readDownloadPayload(payload);
    if (download) {
      answerDownloadNotice(platform, download, action?.id);
      return;
    }
    if (action === undefined) deliverTappedNotice(platform, payload);
  };
}

/**
 * Makes the app-wide handler the one that notice taps reach. The service keeps only the latest
 * initialisation's handler, so whoever initialises it does so through here.
 */
export function installNoticeTaps(platform: Platform): Promise<void> {
  return installTapHandler(platform, noticeTapHandler(platform));
}
