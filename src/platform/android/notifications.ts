import notifee, { AndroidImportance, EventType, type Event } from '@notifee/react-native';

import type { LocalNotifications, NoticeTapHandler } from '../types';

// Notifee reports a tap in the foreground to onForegroundEvent and otherwise to the background
// handler, and a tap that launched the app once more through getInitialNotification; each
// notice's tap is routed once, to the handler of the latest initialisation.

let tapHandler: NoticeTapHandler | undefined;
const waitingTaps: (string | undefined)[] = [];
const routed = new Set<string>();

function route(notificationId: string | undefined, payload: unknown): boolean {
  if (notificationId !== undefined) {
    if (routed.has(notificationId)) return false;
    routed.add(notificationId);
  }
  const text = typeof payload === 'string' ? payload : undefined;
  if (tapHandler) tapHandler(text);
  else waitingTaps.push(text);
  return true;
}

function onEvent({ type, detail }: Event): void {
  if (type === EventType.PRESS) route(detail.notification?.id, detail.notification?.data?.payload);
}

/**
 * Must run at the entry's top level, before the root component, as Notifee requires; foreground
 * taps are not kept for later listeners, so they are heard from the start too.
 */
export function registerNoticeEvents(): void {
  notifee.onBackgroundEvent(async (event) => onEvent(event));
  notifee.onForegroundEvent(onEvent);
}

/** Notifee takes a drawable or mipmap resource's name. */
const resourceName = (icon: string) => icon.replace(/^@(mipmap|drawable)\//, '');

const importance = (level: 3 | 4) =>
  level === 4 ? AndroidImportance.HIGH : AndroidImportance.DEFAULT;

export const androidNotifications: LocalNotifications = {
  async createChannel(channel) {
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importance(channel.importance),
      badge: channel.badge,
      vibration: channel.vibration,
      lights: channel.lights,
      ...(channel.sound ? { sound: 'default' } : {}),
    });
  },

  async initialise(_smallIcon, onTap) {
    tapHandler = onTap;
    waitingTaps.splice(0).forEach((payload) => onTap(payload));
  },

  async show(notice) {
    const { details } = notice;
    await notifee.displayNotification({
      id: String(notice.id),
      ...(notice.title === undefined ? {} : { title: notice.title }),
      ...(notice.body === undefined ? {} : { body: notice.body }),
      data: { payload: notice.payload },
      android: {
        channelId: details.channelId,
        importance: importance(details.importance),
        smallIcon: resourceName(details.smallIcon),
        pressAction: { id: 'default' },
        autoCancel: details.autoCancel,
        showTimestamp: details.showTimestamp,
        timestamp: Date.now(),
        ...(details.sound ? { sound: 'default' } : {}),
      },
    });
  },

  async launchingTap() {
    const initial = await notifee.getInitialNotification();
    if (!initial) return undefined;
    const id = initial.notification.id;
    if (id !== undefined && routed.has(id)) return undefined;
    if (id !== undefined) routed.add(id);
    const payload = initial.notification.data?.payload;
    return typeof payload === 'string' ? payload : undefined;
  },
};
