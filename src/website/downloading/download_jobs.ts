import type { DownloadNoticePayload } from '@/notifications/download_payload';
import { freshNoticeId } from '@/notifications/notices';
import { partOf, scopePart } from '@/platform/app_scope';
import type { Platform } from '@/platform/types';
import { type StoredDocument, storeDocument } from './document_file';
import { documentNameFromAddress, unstorableDocumentName } from './document_name';
import { announceDownload } from './download_message';
import { _showDownloadCompleteNotification } from './download_notice';
import { CANCEL_ACTION, DownloadProgressNotice } from './progress_notice';

// The downloads under way, one per address: a second request for an address that is being
// downloaded joins the first (one fetch, one file, one notice), as a second tap on a link does.

/** No byte for this long (nor an answer at all) fails a download. */
export const STALL_LIMIT_MS = 30_000;

type Download = {
  noticeId: number;
  name: string;
  done: Promise<void>;
  cancel(): void;
};

const RUNNING = scopePart(() => new Map<string, Download>());

/**
 * Downloads the document at the address, or joins its download under way; ends when that
 * download ends, and never fails. `noticeId` reuses the notice of an earlier try.
 */
export function downloadDocument(
  platform: Platform,
  address: string,
  { noticeId = freshNoticeId() }: { noticeId?: number } = {},
): Promise<void> {
  const downloads = partOf(platform, RUNNING);
  const underWay = downloads.get(address);
  if (underWay) {
    announceDownload(platform, underWay.name);
    return underWay.done;
  }

  platform.log('started downloading ...');
  const documentName = documentNameFromAddress(address, platform.clock.nowMicros());
  const name = documentName ?? unstorableDocumentName(address);
  const abort = new AbortController();
  let cancelled = false;
  const download: Download = {
    noticeId,
    name,
    done: Promise.resolve(),
    cancel: () => {
      cancelled = true;
      abort.abort();
    },
  };
  downloads.set(address, download);
  announceDownload(platform, name);

  const notice = new DownloadProgressNotice(platform, noticeId, name, address);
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
        signal: abort.signal,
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
      else notice.fail();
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
  const download = partOf(platform, RUNNING).get(address);
  if (download?.noticeId === noticeId) download.cancel();
  else platform.notifications.cancel(noticeId).catch(() => {});
}
