import { downloadPayload } from '@/notifications/download_payload';
import {
  DOWNLOADS_IN_PROGRESS_CHANNEL,
  noticeDetails,
  progressNoticeDetails,
} from '@/notifications/notices';
import type { Notice, NoticeProgress, Platform } from '@/platform/types';
import { DOWNLOAD_CANCEL, DOWNLOAD_FAILED } from '@/shared/labels';

/** The id of the action that stops a download. */
export const CANCEL_ACTION = 'cancel';

/** At most four updates a second: more only keeps the notices service busy. */
export const PROGRESS_UPDATE_INTERVAL_MS = 250;

const INDETERMINATE: NoticeProgress = { indeterminate: true };

function percentOf(received: number, contentLength: number | undefined): number | undefined {
  if (contentLength === undefined) return undefined;
  if (contentLength === 0) return 100;
  return Math.min(100, Math.floor((received * 100) / contentLength));
}

/**
 * The one notice of a download while it runs: its progress, then its failure under the same id,
 * or nothing once it ends otherwise. Calls reach the service one after the other, each once the
 * one before has been accepted, so that no late update brings back a notice already removed.
 */
export class DownloadProgressNotice {
  private queue: Promise<void> = Promise.resolve();
  private shownPercent: number | undefined | null = null;
  private shownAtMicros = -Infinity;
  private ended = false;

  constructor(
    private readonly platform: Platform,
    readonly noticeId: number,
    private readonly name: string,
    private readonly address: string,
  ) {}

  /** Shows the bar at its start: moving, until the answer tells the length. */
  begin(): void {
    // Here rather than at start-up only, whose steps may still be waiting on the services when
    // the first link is tapped: Android drops a notice whose channel does not exist.
    this.enqueue(() => this.platform.notifications.createChannel(DOWNLOADS_IN_PROGRESS_CHANNEL));
    this.showBar(undefined);
  }

  /** A chunk has come; the bar moves if the percentage changed and the last update is old enough. */
  update(received: number, contentLength: number | undefined): void {
    if (this.ended) return;
    const percent = percentOf(received, contentLength);
    if (percent === this.shownPercent) return;
    const now = this.platform.clock.nowMicros();
    if (now - this.shownAtMicros < PROGRESS_UPDATE_INTERVAL_MS * 1000) return;
    this.showBar(percent);
  }

  /** The download has failed: the notice says so, and its tap tries again. */
  fail(): void {
    this.end(() =>
      this.platform.notifications.show({
        id: this.noticeId,
        title: DOWNLOAD_FAILED + this.name,
        details: noticeDetails({ withDescription: true }),
        payload: this.payload(),
      }),
    );
  }

  /** The download is over (stored or stopped): the notice goes. */
  remove(): Promise<void> {
    return this.end(() => this.platform.notifications.cancel(this.noticeId));
  }

  private showBar(percent: number | undefined): void {
    this.shownPercent = percent;
    this.shownAtMicros = this.platform.clock.nowMicros();
    const notice: Notice = {
      id: this.noticeId,
      title: this.name,
      ...(percent === undefined ? {} : { body: `${percent}%` }),
      details: progressNoticeDetails(),
      payload: this.payload(),
      progress: percent === undefined ? INDETERMINATE : { max: 100, current: percent },
      actions: [{ id: CANCEL_ACTION, title: DOWNLOAD_CANCEL }],
    };
    this.enqueue(() => this.platform.notifications.show(notice));
  }

  private end(last: () => Promise<void>): Promise<void> {
    if (this.ended) return this.queue;
    this.ended = true;
    return this.enqueue(last);
  }

  private enqueue(call: () => Promise<void>): Promise<void> {
    // A refused call (notices not allowed) leaves the next ones to try.
    this.queue = this.queue.then(call).catch(() => {});
    return this.queue;
  }

  private payload(): string {
    return downloadPayload({ noticeId: this.noticeId, address: this.address });
  }
}
