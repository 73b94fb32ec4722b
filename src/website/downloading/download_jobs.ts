import { freshNoticeId } from '../../notifications/notices';
import type { Platform } from '../../platform/types';
import { type CutDownload, type StoredDocument, storeDocument } from './document_file';
import { documentNameFromAddress, unstorableDocumentName } from './document_name';
import { announceDownload } from './download_message';
import { _showDownloadCompleteNotification } from './download_notice';
import type { DownloadNoticePayload } from './download_payload';
import { CANCEL_ACTION, DownloadProgressNotice } from './progress_notice';

// The downloads under way, one per address: a second request for an address that is being
// downloaded joins the first (one fetch, one file, one notice), as a second tap on a link does.

/** No byte for this long (nor an answer at all) fails a download. */
export const STALL_LIMIT_MS = 30_000;

type Download = {
  notice: DownloadProgressNotice;
  name: string;
  done: Promise<void>;
  cancel(): void;
};

const running = new WeakMap<Platform, Map<string, Download>>();

function downloadsOf(platform: Platform): Map<string, Download> {
  let downloads = running.get(platform);
  if (!downloads) {
    downloads = new Map();
    running.set(platform, downloads);
  }
  return downloads;
}

/** Whether a download of the address runs now. */
export function isDownloading(platform: Platform, address: string): boolean {
  return downloadsOf(platform).has(address);
}

/**
 * Downloads the document at the address, or joins its download under way; ends when that
 * download ends, and never fails. `noticeId` reuses the notice of an earlier try; `cut` takes
 * up a download that the process ending cut off.
 */
export function downloadDocument(
  platform: Platform,
  address: string,
  { noticeId = freshNoticeId(), cut }: { noticeId?: number; cut?: CutDownload } = {},
): Promise<void> {
  const downloads = downloadsOf(platform);
  const underWay = downloads.get(address);
  if (underWay) {
    announceDownload(platform, underWay.name);
    return underWay.done;
  }

  platform.log('started downloading ...');
  const documentName =
    cut?.documentName ?? documentNameFromAddress(address, platform.clock.nowMicros());
  const name = documentName ?? unstorableDocumentName(address);
  const abort = new AbortController();
  let cancelled = false;
  const notice = new DownloadProgressNotice(platform, noticeId, name, address);
  const download: Download = {
    notice,
    name,
    done: Promise.resolve(),
    cancel: () => {
      cancelled = true;
      abort.abort();
    },
  };
  downloads.set(address, download);
  announceDownload(platform, name);

  notice.begin();
  let stalled: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(stalled);
    stalled = setTimeout(() => abort.abort(), STALL_LIMIT_MS);
  };
  watch();

  download.done = (async () => {
    let stored: StoredDocument | undefined;
    try {
      stored = await storeDocument(platform, address, {
        documentName,
        noticeId,
        signal: abort.signal,
        ...(cut ? { cut } : {}),
        onBytes: (received, contentLength) => {
          watch();
          notice.update(received, contentLength);
        },
      });
    } catch {
      // A failure, a stall or a cancel: nothing was kept.
    } finally {
      clearTimeout(stalled);
      downloads.delete(address);
    }
    if (stored === undefined) {
      if (cancelled) void notice.remove();
      else void notice.fail();
      return;
    }
    const { fileName, fullPath } = stored;
    // The progress notice goes first, so that the two never show together.
    void notice
      .remove()
      .then(() => _showDownloadCompleteNotification(platform, fileName, fullPath))
      .catch(() => {});
    platform.log('File downloaded and saved as: ' + stored.name + ' at ' + fullPath);
  })();
  return download.done;
}

/**
 * A tap on a download's notice or the press of its action: "إلغاء" stops the download (or, when
 * it no longer runs, removes its notice); a tap on the notice itself tries again, or joins the
 * download under way.
 */
export function answerDownloadNotice(
  platform: Platform,
  { noticeId, address }: DownloadNoticePayload,
  action: string | undefined,
): void {
  if (action === undefined) {
    void downloadDocument(platform, address, { noticeId });
    return;
  }
  if (action !== CANCEL_ACTION) return;
  const download = downloadsOf(platform).get(address);
  if (download?.notice.noticeId === noticeId) download.cancel();
  else platform.notifications.cancel(noticeId).catch(() => {});
}
