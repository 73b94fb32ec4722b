import type { DownloadNoticePayload } from '@/notifications/download_payload';
import { freshNoticeId } from '@/notifications/notices';
import { partOf, scopePart } from '@/platform/app_scope';
import type { Platform, WebDownloadRequest } from '@/platform/types';
import { attachmentName } from './attachment_name';
import { type CutDownload, type StoredDocument, storeDocument } from './document_file';
import { documentNameFromAddress, unstorableDocumentName } from './document_name';
import { announceDownload } from './download_message';
import { _showDownloadCompleteNotification } from './download_notice';
import { CANCEL_ACTION, DownloadProgressNotice } from './progress_notice';

// The downloads under way, one per address: a second request for an address that is being
// downloaded joins the first (one fetch, one file, one notice), as a second tap on a link does.

/** No byte for this long (nor an answer at all) fails a download. */
export const STALL_LIMIT_MS = 30_000;

/**
 * A link that the web view let through before the policy answered reaches both the policy and
 * the web view's own download of the answer, the second as late as a slow server answers: within
 * this long of the one, the other is the same download.
 */
export const SLIPPED_WINDOW_MICROS = 60_000_000;

/**
 * Who asked for a download: the policy (a tapped link), the web view's own download of an answer,
 * or the app itself (a notice's retry, a cut download taken up), which is never a slip.
 */
type Source = 'policy' | 'webView' | 'app';

type Download = {
  notice: DownloadProgressNotice;
  name: string;
  done: Promise<void>;
  cancel(): void;
};

/**
 * Values by address, found by comparing addresses. A Map would hash the whole address on every
 * look-up, and Hermes keeps no string's hash: about 2 ms for a 2 MB address, four times inside
 * the navigation callback. These hold a few addresses at most, and two addresses of different
 * lengths differ at once.
 */
class ByAddress<V> {
  private entries: { address: string; value: V }[] = [];

  get(address: string): V | undefined {
    return this.entries.find((entry) => entry.address === address)?.value;
  }

  set(address: string, value: V): void {
    this.delete(address);
    this.entries.push({ address, value });
  }

  delete(address: string): void {
    this.entries = this.entries.filter((entry) => entry.address !== address);
  }

  /** Forgets every address whose value `stale` holds. */
  sweep(stale: (value: V) => boolean): void {
    this.entries = this.entries.filter((entry) => !stale(entry.value));
  }
}

const RUNNING = scopePart(() => new ByAddress<Download>());
/** When each address's latest download started, and who asked for it. */
const STARTED = scopePart(() => new ByAddress<{ source: Source; micros: number }>());

/** Whether the other one of the two ways a slipped link arrives has started it just now. */
function slippedTwice(platform: Platform, address: string, source: Source): boolean {
  const now = platform.clock.nowMicros();
  const starts = partOf(platform, STARTED);
  const latest = starts.get(address);
  starts.sweep(({ micros }) => now - micros >= SLIPPED_WINDOW_MICROS);
  if (source === 'app') return false;
  const twice =
    latest !== undefined &&
    latest.source !== 'app' &&
    latest.source !== source &&
    now - latest.micros < SLIPPED_WINDOW_MICROS;
  if (!twice) starts.set(address, { source, micros: now });
  return twice;
}

/** Whether a download of the address runs now. */
export function isDownloading(platform: Platform, address: string): boolean {
  return partOf(platform, RUNNING).get(address) !== undefined;
}

/**
 * Downloads the document at the address, or joins its download under way; ends when that
 * download ends, and never fails. `noticeId` reuses the notice of an earlier try; `cut` takes
 * up a download that the process ending cut off.
 */
export function downloadDocument(
  platform: Platform,
  address: string,
  {
    noticeId = freshNoticeId(),
    cut,
    named,
    source = 'app',
  }: {
    noticeId?: number;
    cut?: CutDownload;
    /** The name to store it under, when not the address's own. */
    named?: string | undefined;
    source?: Source;
  } = {},
): Promise<void> {
  const downloads = partOf(platform, RUNNING);
  const underWay = downloads.get(address);
  if (underWay) {
    announceDownload(platform, underWay.name);
    return underWay.done;
  }
  if (slippedTwice(platform, address, source)) return Promise.resolve();

  platform.log('started downloading ...');
  const documentName =
    cut?.documentName ??
    (source === 'webView' ? named : documentNameFromAddress(address, platform.clock.nowMicros()));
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
 * Downloads what the web view would have downloaded itself (an attachment, a PDF by its type),
 * under the name its answer gives; never fails.
 */
export function downloadWebViewAnswer(
  platform: Platform,
  request: WebDownloadRequest,
): Promise<void> {
  const named = attachmentName(request, platform.clock.nowMicros());
  return downloadDocument(platform, request.url, { named, source: 'webView' });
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
  if (download?.notice.noticeId === noticeId) download.cancel();
  else platform.notifications.cancel(noticeId).catch(() => {});
}
