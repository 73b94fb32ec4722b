import { downloadPayload } from '@/notifications/download_payload';
import {
  DOWNLOADS_IN_PROGRESS_CHANNEL,
  freshNoticeId,
  noticeDetails,
  progressNoticeDetails,
} from '@/notifications/notices';
import { partOf, scopePart } from '@/platform/app_scope';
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
 * Keeps the foreground service running while any download runs: its notice is the progress
 * notice of one of them. When that download ends while others run, the next one takes over the
 * service's notice id (Notifee shows no second notice as a service's, and a service stopped and
 * started again from the background would not be allowed on Android 12 and later); when the
 * last one ends, the service stops, which removes its notice.
 */
class DownloadService {
  private running: DownloadProgressNotice[] = [];
  private noticeId: number | undefined;

  constructor(private readonly platform: Platform) {}

  join(notice: DownloadProgressNotice): void {
    this.running.push(notice);
    this.noticeId ??= notice.noticeId;
  }

  owns(notice: DownloadProgressNotice): boolean {
    return notice.noticeId === this.noticeId;
  }

  async leave(notice: DownloadProgressNotice): Promise<void> {
    this.running = this.running.filter((each) => each !== notice);
    const { notifications } = this.platform;
    if (!this.owns(notice)) {
      await notifications.cancel(notice.noticeId).catch(() => {});
      return;
    }
    const next = this.running.find((each) => each.runs);
    if (next) {
      next.takeOver(notice.noticeId);
      return;
    }
    this.noticeId = undefined;
    await notifications.stopService().catch(() => {});
    // Gone with the service; a notice never shown as the service's goes here.
    await notifications.cancel(notice.noticeId).catch(() => {});
  }
}

const SERVICE = scopePart((platform) => new DownloadService(platform));

/**
 * The one notice of a download while it runs: its progress (the foreground service's notice, or
 * beside it), then its failure, or nothing once it ends otherwise. Calls reach the service one
 * after the other, each once the one before has been accepted, so that no late update brings
 * back a notice already removed.
 */
export class DownloadProgressNotice {
  private queue: Promise<void> = Promise.resolve();
  private shownPercent: number | undefined | null = null;
  private shownAtMicros = -Infinity;
  private ended = false;
  private readonly service: DownloadService;

  constructor(
    private readonly platform: Platform,
    private id: number,
    private readonly name: string,
    private readonly address: string,
  ) {
    this.service = partOf(platform, SERVICE);
  }

  /** The id the notice shows under now: a handed-over service notice changes it. */
  get noticeId(): number {
    return this.id;
  }

  /** Until the download has ended. */
  get runs(): boolean {
    return !this.ended;
  }

  /** Shows the bar at its start: moving, until the answer tells the length. */
  begin(): void {
    // Here rather than at start-up only, whose steps may still be waiting on the services when
    // the first link is tapped: Android drops a notice whose channel does not exist.
    this.enqueue(() => this.platform.notifications.createChannel(DOWNLOADS_IN_PROGRESS_CHANNEL));
    this.service.join(this);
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

  /**
   * The download has failed: the notice says so, and its tap tries again. A notice of its own,
   * since the service's notice goes with the service, whenever Android gets to stopping it.
   */
  fail(): Promise<void> {
    return this.end(async () => {
      await this.service.leave(this);
      const id = freshNoticeId();
      await this.platform.notifications.show({
        id,
        title: DOWNLOAD_FAILED + this.name,
        details: noticeDetails({ withDescription: true }),
        payload: downloadPayload({ noticeId: id, address: this.address }),
      });
    });
  }

  /** The download is over (stored or stopped): the notice goes. */
  remove(): Promise<void> {
    return this.end(() => this.service.leave(this));
  }

  /** Shows this download's bar under the service's notice id, in place of its own notice. */
  takeOver(serviceNoticeId: number): void {
    const own = this.id;
    this.enqueue(async () => {
      this.id = serviceNoticeId;
      if (this.ended) return;
      await this.platform.notifications.show(this.bar(this.shownPercent ?? undefined));
    });
    this.enqueue(() => this.platform.notifications.cancel(own));
  }

  private bar(percent: number | undefined): Notice {
    return {
      id: this.id,
      ...(this.service.owns(this) ? { asService: true } : {}),
      title: this.name,
      ...(percent === undefined ? {} : { body: `${percent}%` }),
      details: progressNoticeDetails(),
      payload: this.payload(),
      progress: percent === undefined ? INDETERMINATE : { max: 100, current: percent },
      actions: [{ id: CANCEL_ACTION, title: DOWNLOAD_CANCEL }],
    };
  }

  private showBar(percent: number | undefined): void {
    this.shownPercent = percent;
    this.shownAtMicros = this.platform.clock.nowMicros();
    // Built when its turn comes, under the id the notice has by then.
    this.enqueue(() => this.platform.notifications.show(this.bar(percent)));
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
    return downloadPayload({ noticeId: this.id, address: this.address });
  }
}
