import notifee, {
  AndroidForegroundServiceType,
  AndroidImportance,
  type Event,
  EventType,
  type Notification,
} from 'react-native-notify-kit';

import type { LocalNotifications, NoticeTapHandler } from '../types';

// Notifee reports a tap in the foreground to onForegroundEvent and otherwise to the background
// handler, and a tap that launched the app once more through getInitialNotification; each
// notice's tap is routed once, to the handler of the latest initialisation.

let tapHandler: NoticeTapHandler | undefined;
const waitingTaps: Parameters<NoticeTapHandler>[] = [];
// Each showing of a notice carries a token of its own, unique across launches: a notice shown
// again under its id (a progress notice that became a failure notice) is tapped anew.
const routed = new Set<string>();
let showings = 0;

function deliver(...tap: Parameters<NoticeTapHandler>): void {
  if (tapHandler) tapHandler(...tap);
  else waitingTaps.push(tap);
}

function routeOnce(key: string | undefined, payload: string | undefined): void {
  if (key !== undefined) {
    if (routed.has(key)) return;
    routed.add(key);
  }
  deliver(payload);
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** What tells one showing of a notice from another: its id and the token it was shown with. */
function showingKey(notification: Notification | undefined): string | undefined {
  if (notification?.id === undefined) return undefined;
  return `${notification.id} ${textOf(notification.data?.showing) ?? ''}`;
}

function onEvent({ type, detail }: Event): void {
  const { notification } = detail;
  if (type === EventType.PRESS) {
    routeOnce(showingKey(notification), textOf(notification?.data?.payload));
  } else if (type === EventType.ACTION_PRESS) {
    // An action opens no activity, so getInitialNotification never reports it again.
    const id = detail.pressAction?.id;
    const noticeId = Number(notification?.id);
    if (id !== undefined && Number.isSafeInteger(noticeId)) {
      deliver(textOf(notification?.data?.payload), { id, noticeId });
    }
  }
}

// Notifee's foreground service: the first notice shown asForegroundService starts it (and
// calls startForeground with that notice), and the runner below runs as a headless JS task for
// as long as the service runs. The task matters as much as the service: while one runs, React
// Native's timers keep firing with the app in the background. When the runner's promise settles,
// Notifee calls stopForeground(true), which removes the notice; stopForegroundService then stops
// the service itself.
let serviceWanted = false;
let releaseRunner: (() => void) | undefined;

function serviceRunner(): Promise<void> {
  return new Promise((resolve) => {
    // A stop that came before the task started ends it at once.
    if (!serviceWanted) resolve();
    else releaseRunner = resolve;
  });
}

/**
 * Must run at the entry's top level, before the root component, as Notifee requires; foreground
 * taps are not kept for later listeners, so they are heard from the start too.
 */
export function registerNoticeEvents(): void {
  notifee.onBackgroundEvent(async (event) => onEvent(event));
  notifee.onForegroundEvent(onEvent);
  notifee.registerForegroundService(serviceRunner);
}

/** Notifee takes a drawable or mipmap resource's name. */
const resourceName = (icon: string) => icon.replace(/^@(mipmap|drawable)\//, '');

const IMPORTANCE = {
  2: AndroidImportance.LOW,
  3: AndroidImportance.DEFAULT,
  4: AndroidImportance.HIGH,
} as const;
const importance = (level: 2 | 3 | 4) => IMPORTANCE[level];

export const androidNotifications: LocalNotifications = {
  async createChannel(channel) {
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      ...(channel.description === undefined ? {} : { description: channel.description }),
      importance: importance(channel.importance),
      badge: channel.badge,
      vibration: channel.vibration,
      lights: channel.lights,
      ...(channel.sound ? { sound: 'default' } : {}),
    });
  },

  async initialise(_smallIcon, onTap) {
    tapHandler = onTap;
    waitingTaps.splice(0).forEach((tap) => onTap(...tap));
  },

  async show(notice) {
    const { details } = notice;
    if (notice.asService) serviceWanted = true;
    await notifee.displayNotification({
      id: String(notice.id),
      ...(notice.title === undefined ? {} : { title: notice.title }),
      ...(notice.body === undefined ? {} : { body: notice.body }),
      data: { payload: notice.payload, showing: `${Date.now()}-${(showings += 1)}` },
      android: {
        channelId: details.channelId,
        importance: importance(details.importance),
        smallIcon: resourceName(details.smallIcon),
        pressAction: { id: 'default' },
        autoCancel: details.autoCancel,
        showTimestamp: details.showTimestamp,
        timestamp: Date.now(),
        ...(details.sound ? { sound: 'default' } : {}),
        ...(details.ongoing ? { ongoing: true } : {}),
        ...(details.onlyAlertOnce ? { onlyAlertOnce: true } : {}),
        ...(notice.progress ? { progress: notice.progress } : {}),
        // The type the manifest declares for the service (dataSync, a transfer the user
        // started); without it Android 14 and later would take every declared type.
        ...(notice.asService
          ? {
              asForegroundService: true,
              foregroundServiceTypes: [
                AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_DATA_SYNC,
              ],
            }
          : {}),
        // Without launchActivity an action opens nothing: the press reaches the event handlers.
        ...(notice.actions
          ? {
              actions: notice.actions.map(({ id, title }) => ({ title, pressAction: { id } })),
            }
          : {}),
      },
    });
  },

  async cancel(id) {
    await notifee.cancelNotification(String(id));
  },

  async stopService() {
    serviceWanted = false;
    releaseRunner?.();
    releaseRunner = undefined;
    await notifee.stopForegroundService();
  },

  async showing() {
    const shown = await notifee.getDisplayedNotifications();
    return shown.flatMap(({ id, notification }) => {
      const noticeId = Number(id ?? notification.id);
      return Number.isSafeInteger(noticeId)
        ? [
            {
              id: noticeId,
              payload: textOf(notification.data?.payload) ?? '',
              ongoing: notification.android?.ongoing === true,
            },
          ]
        : [];
    });
  },

  async launchingTap() {
    const initial = await notifee.getInitialNotification();
    if (!initial) return undefined;
    const key = showingKey(initial.notification);
    if (key !== undefined && routed.has(key)) return undefined;
    if (key !== undefined) routed.add(key);
    return textOf(initial.notification.data?.payload);
  },
};
