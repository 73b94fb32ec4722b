import { registerRootComponent } from 'expo';

import { moveLibraryOutOfCache } from '@/downloads/library_folders';
import { installNoticeTaps, noticeTapHandler } from '@/notifications/notice_taps';
import { NOTICE_CHANNEL, NOTIF_STATUS_KEY, PUSH_TOPIC } from '@/notifications/notices';
import type { Platform } from '@/platform/types';
import { attempt } from '@/shared/attempt';
import { deliverAppLink } from '@/website/links/app_links';
import { deliverOpenedPush } from '@/website/push/screen_events';
import { App } from './app';
import { _firebaseMessagingBackgroundHandler } from './background_push_handler';
import { routeAppNoticeTaps } from './notice_tap_routes';

/** How long start-up waits for one service before it goes on to the next. */
const STEP_TIME_LIMIT_MS = 5000;

type MainOptions = {
  showApp?: (root: () => React.JSX.Element) => void;
  stepTimeLimitMs?: number;
};

/**
 * Entry: the background push handler is registered first, so that a push that starts the app
 * headless finds it; the root screen shows at once; the services are prepared after it, in order.
 */
export function main(
  platform: Platform,
  { showApp = registerRootComponent, stepTimeLimitMs = STEP_TIME_LIMIT_MS }: MainOptions = {},
): Promise<void> {
  attempt(() =>
    platform.push.setBackgroundHandler((message) =>
      _firebaseMessagingBackgroundHandler(platform, message),
    ),
  );
  showApp(() => <App platform={platform} />);
  return prepareServices(platform, stepTimeLimitMs);
}

/**
 * Waits for a step, but never longer than the limit, and never fails: the step may go on alone.
 * A call that throws at once counts as one that failed.
 */
async function bounded<T>(work: () => Promise<T>, limitMs: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), limitMs);
  });
  try {
    const outcome = new Promise<T>((resolve) => resolve(work())).catch(() => undefined);
    return await Promise.race([outcome, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

export async function prepareServices(platform: Platform, limitMs: number): Promise<void> {
  // Before anything can be tapped: the features' answers to the taps on their notices.
  routeAppNoticeTaps(platform);

  // The web view keeps a fresh login's cookies in memory for a while; a killed app would lose them.
  attempt(() => platform.lifecycle.onBackground(() => attempt(() => platform.cookies.flush())));

  // The channel first: a push that comes as soon as the topic is subscribed, with the app in the
  // background, is posted by FCM into it, and into FCM's own "Miscellaneous" when it is missing.
  await bounded(() => platform.notifications.createChannel(NOTICE_CHANNEL), limitMs);

  // A slow or failing start of the push service is not taken for its absence: the calls after
  // it are bounded and their failures dropped.
  const pushOn = (await bounded(() => platform.push.initialise(), limitMs)) !== false;
  if (!pushOn) platform.log('push messaging is off: this build has no Firebase project');

  const permission = await bounded(() => platform.permissions.notificationStatus(), limitMs);
  if (permission === 'denied') attempt(() => platform.permissions.requestNotifications());

  // Announcements the user switched off stay off; the first start switches them on.
  const store = await bounded(() => platform.preferences.load(), limitMs);
  const notifStatus =
    store &&
    attempt(() => {
      const stored = store.getBool(NOTIF_STATUS_KEY);
      if (stored === undefined) store.setBool(NOTIF_STATUS_KEY, true);
      return stored;
    });
  // The documents that an earlier version kept in the cache directory move to the library.
  if (store) await bounded(() => moveLibraryOutOfCache(platform, store), limitMs);
  if (pushOn && notifStatus !== false) {
    await bounded(() => platform.push.subscribe(PUSH_TOPIC), limitMs);
  }

  // Taps, links and opened pushes are taken from here on, also while no browser screen exists:
  // they wait for the next one.
  attempt(() => installNoticeTaps(platform));
  const launchingTap = await bounded(() => platform.notifications.launchingTap(), limitMs);
  if (launchingTap) attempt(() => noticeTapHandler(platform)(launchingTap));

  attempt(() => platform.incomingLinks.onLink((url) => deliverAppLink(platform, url)));
  // Not bounded: when a push started the process, the launching link comes only once an activity
  // opens, which may be long after.
  attempt(() =>
    platform.incomingLinks.launchingLink().then((link) => {
      if (link) deliverAppLink(platform, link);
    }),
  );

  if (!pushOn) return;
  attempt(() => platform.push.onOpened((message) => deliverOpenedPush(platform, message)));
  const launching = await bounded(() => platform.push.launchingMessage(), limitMs);
  if (launching) attempt(() => deliverOpenedPush(platform, launching));
}
