import type {
  BackgroundPushHandler,
  LocalNotifications,
  Notice,
  NoticeChannel,
  NoticeTapHandler,
  PushMessage,
  PushMessaging,
  ShownNotice,
  Unsubscribe,
} from '../types';
import { refuseAsCreateChannel, refuseAsDisplayNotification } from './notice_validation';

/**
 * Like Notifee: one tap handler at a time, the latest initialisation's; a notice shown under the
 * id of one still shown replaces it; a tap or an action's press removes a notice whose details
 * say autoCancel, and leaves any other one shown until the app cancels it. The foreground service
 * as Notifee runs it: the first notice shown asService starts it with that notice; while it runs,
 * a notice asService under another id is not shown at all, and cancelling the service's notice
 * leaves it (Android keeps a foreground service's notice); stopping the service removes it.
 */
export class FakeNotifications implements LocalNotifications {
  /** The id of the notice that the running service shows; undefined while none runs. */
  serviceNoticeId: number | undefined;
  /** How many times the service was started. */
  serviceStarts = 0;
  channels: NoticeChannel[] = [];
  /** Every notice handed to `show`, in order, replacements included. */
  shown: Notice[] = [];
  /** The notices on the phone now, by id. */
  displayed = new Map<number, Notice>();
  tapHandler: NoticeTapHandler | undefined;
  initialisations = 0;
  launchPayload: string | undefined;

  async createChannel(channel: NoticeChannel): Promise<void> {
    refuseAsCreateChannel(channel);
    if (!this.channels.some((existing) => existing.id === channel.id)) this.channels.push(channel);
  }

  async initialise(_smallIcon: string, onTap: NoticeTapHandler): Promise<void> {
    this.initialisations += 1;
    this.tapHandler = onTap;
  }

  async show(notice: Notice): Promise<void> {
    refuseAsDisplayNotification(notice);
    if (notice.asService) {
      if (this.serviceNoticeId === undefined) {
        this.serviceNoticeId = notice.id;
        this.serviceStarts += 1;
      } else if (this.serviceNoticeId !== notice.id) {
        return;
      }
    }
    this.shown.push(notice);
    this.displayed.set(notice.id, notice);
  }

  async cancel(id: number): Promise<void> {
    if (id !== this.serviceNoticeId) this.displayed.delete(id);
  }

  async stopService(): Promise<void> {
    if (this.serviceNoticeId !== undefined) this.displayed.delete(this.serviceNoticeId);
    this.serviceNoticeId = undefined;
  }

  async showing(): Promise<ShownNotice[]> {
    return [...this.displayed.values()].map(({ id, payload, details }) => ({
      id,
      payload,
      ongoing: details.ongoing === true,
    }));
  }

  async launchingTap(): Promise<string | undefined> {
    const payload = this.launchPayload;
    this.launchPayload = undefined;
    return payload;
  }

  /** The user taps a notice: the installed handler gets its payload. */
  tap(notice: Pick<Notice, 'payload'> & Partial<Pick<Notice, 'id'>>): void {
    removeIfAutoCancel(this.displayed, notice.id);
    this.tapHandler?.(notice.payload === '' ? undefined : notice.payload);
  }

  /** The user presses one of a shown notice's actions. */
  press(id: number, actionId: string): void {
    const notice = this.displayed.get(id);
    if (!notice?.actions?.some((action) => action.id === actionId)) {
      throw new Error(`no notice ${id} with the action ${actionId} is shown`);
    }
    removeIfAutoCancel(this.displayed, id);
    this.tapHandler?.(notice.payload === '' ? undefined : notice.payload, {
      id: actionId,
      noticeId: id,
    });
  }
}

/** Notifee drops a tapped notice from the shade only when its details say autoCancel. */
function removeIfAutoCancel(displayed: Map<number, Notice>, id: number | undefined): void {
  if (id !== undefined && displayed.get(id)?.details.autoCancel) displayed.delete(id);
}

/** Like Firebase Messaging: messages reach the listeners present when they arrive, else are lost. */
export class FakePush implements PushMessaging {
  available = true;
  topics = new Set<string>();
  requests: string[] = [];
  backgroundHandler: BackgroundPushHandler | undefined;
  launchMessage: PushMessage | undefined;
  private messageListeners = new Set<(message: PushMessage) => void>();
  private openedListeners = new Set<(message: PushMessage) => void>();

  async initialise(): Promise<boolean> {
    return this.available;
  }

  async subscribe(topic: string): Promise<void> {
    this.requests.push(`subscribe ${topic}`);
    this.topics.add(topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    this.requests.push(`unsubscribe ${topic}`);
    this.topics.delete(topic);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onOpened(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async launchingMessage(): Promise<PushMessage | undefined> {
    const message = this.launchMessage;
    this.launchMessage = undefined;
    return message;
  }

  setBackgroundHandler(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
  }

  receive(message: PushMessage): void {
    this.messageListeners.forEach((listener) => listener(message));
  }

  open(message: PushMessage): void {
    this.openedListeners.forEach((listener) => listener(message));
  }

  get listenerCount(): number {
    return this.messageListeners.size + this.openedListeners.size;
  }
}
