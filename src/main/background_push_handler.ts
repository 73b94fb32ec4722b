import { freshNoticeId, noticeDetails } from '@/notifications/notices';
import { jsonText, payloadText } from '@/notifications/payload';
import type { Platform, PushMessage } from '@/platform/types';

/**
 * A title or body as text. The push service sends strings; anything else (payloads also come back
 * from our own notices) is written as JSON, leaving out what JSON cannot write.
 */
function dataText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : jsonText(value);
}

/** Runs in the push service's background context for pushes that arrive while the app is not in front. */
export async function _firebaseMessagingBackgroundHandler(
  platform: Platform,
  message: PushMessage,
): Promise<void> {
  await platform.push.initialise();
  platform.log(`Handling a background message ${message.messageId ?? 'null'}`);
  // The system itself shows a push that has a notification part.
  if (message.notification) return;
  const title = dataText(message.data.title);
  const body = dataText(message.data.body);
  // Nothing to show.
  if (title === undefined && body === undefined) return;
  try {
    await platform.notifications.show({
      id: freshNoticeId(),
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { body }),
      details: noticeDetails({ withDescription: false }),
      payload: payloadText(message.data),
    });
  } catch {
    // Not shown, and nobody to tell.
  }
}
