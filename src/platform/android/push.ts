import { getApps } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging } from '../types';

// The default app exists only when the build had a Firebase project file; without it every
// messaging call would throw, so push is simply off.
const hasDefaultApp = () => getApps().length > 0;

function toPushMessage(message: RemoteMessage): PushMessage {
  const { notification } = message;
  return {
    ...(message.messageId === undefined ? {} : { messageId: message.messageId }),
    data: message.data ?? {},
    ...(notification
      ? {
          notification: {
            ...(notification.title === undefined ? {} : { title: notification.title }),
            ...(notification.body === undefined ? {} : { body: notification.body }),
            hasAndroid: notification.android !== undefined && notification.android !== null,
          },
        }
      : {}),
  };
}

const off = () => {};

export const androidPush: PushMessaging = {
  // The native SDK creates the default app from the project's resources at process start.
  async initialise() {
    return hasDefaultApp();
  },
  async subscribe(topic) {
    if (hasDefaultApp()) await subscribeToTopic(getMessaging(), topic);
  },
  async unsubscribe(topic) {
    if (hasDefaultApp()) await unsubscribeFromTopic(getMessaging(), topic);
  },
  onMessage(listener) {
    if (!hasDefaultApp()) return off;
    return onMessage(getMessaging(), async (message) => listener(toPushMessage(message)));
  },
  onOpened(listener) {
    if (!hasDefaultApp()) return off;
    return onNotificationOpenedApp(getMessaging(), (message) => listener(toPushMessage(message)));
  },
  async launchingMessage() {
    if (!hasDefaultApp()) return undefined;
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : undefined;
  },
  setBackgroundHandler(handler) {
    if (!hasDefaultApp()) return;
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
  },
};
