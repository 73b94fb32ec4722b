import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { App } from './app';
import { logoAspectRatio, logoImage } from './images';
import { NetworkConnectivity, statusOf, type StatusReport } from './network_connectivity';
import {
  freshNoticeId,
  NOTICE_CHANNEL,
  noticeDetails,
  NOTIF_STATUS_KEY,
  PUSH_TOPIC,
  SMALL_ICON,
} from './notices';
import { usePlatform } from './platform/context';
import type { Platform, PushMessage } from './platform/types';
import { Vorelo } from './website/Vorelo';
import { deliverOpenedPush, noticeTapHandler } from './website/notice_taps';

/** How long start-up waits for one service before it goes on to the next. */
export const STEP_TIME_LIMIT_MS = 5000;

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
  platform.push.setBackgroundHandler((message) =>
    _firebaseMessagingBackgroundHandler(platform, message),
  );
  showApp(() => <App platform={platform} />);
  return prepareServices(platform, stepTimeLimitMs);
}

/** Waits for a step, but never longer than the limit, and never fails: the step may go on alone. */
async function bounded<T>(work: () => Promise<T>, limitMs: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), limitMs);
  });
  try {
    return await Promise.race([work().catch(() => undefined), timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

export async function prepareServices(platform: Platform, limitMs: number): Promise<void> {
  // A slow or failing start of the push service is not taken for its absence: the calls after
  // it are bounded and their failures dropped.
  const pushOn = (await bounded(() => platform.push.initialise(), limitMs)) !== false;
  if (!pushOn) platform.log('push messaging is off: this build has no Firebase project');

  const permission = await bounded(() => platform.permissions.notificationStatus(), limitMs);
  if (permission === 'denied') platform.permissions.requestNotifications().catch(() => {});

  // Announcements the user switched off stay off; the first start switches them on.
  const store = await bounded(() => platform.preferences.load(), limitMs);
  const notifStatus = store?.getBool(NOTIF_STATUS_KEY);
  if (store && notifStatus === undefined) store.setBool(NOTIF_STATUS_KEY, true);
  if (pushOn && notifStatus !== false) {
    await bounded(() => platform.push.subscribe(PUSH_TOPIC), limitMs);
  }

  await bounded(() => platform.notifications.createChannel(NOTICE_CHANNEL), limitMs);

  // Taps and opened pushes are taken from here on, also while no browser screen exists: they wait
  // for the next one.
  platform.notifications.initialise(SMALL_ICON, noticeTapHandler(platform)).catch(() => {});
  const launchingTap = await bounded(() => platform.notifications.launchingTap(), limitMs);
  if (launchingTap) noticeTapHandler(platform)(launchingTap);
  if (!pushOn) return;
  platform.push.onOpened((message) => deliverOpenedPush(platform, message));
  const launching = await bounded(() => platform.push.launchingMessage(), limitMs);
  if (launching) deliverOpenedPush(platform, launching);
}

function dataText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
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
  await platform.notifications
    .show({
      id: freshNoticeId(),
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { body }),
      details: noticeDetails({ withDescription: false }),
      payload: JSON.stringify(message.data),
    })
    .catch(() => {});
}

// ---- The connectivity gate ---------------------------------------------------------------------

const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 30000;

type ConnectionStatus = '' | 'online' | 'offline';

function useConnectionWrapperState() {
  const platform = usePlatform();
  const [lastReport, setLastReport] = useState<StatusReport>({ kind: 'none', online: false });
  const [connectionStatus, setConnectionStatus] = useState<ConnectionStatus>('');

  useEffect(() => {
    const connectivity = NetworkConnectivity._instance(platform);
    connectivity.initialise();
    return connectivity.myStream.listen((report) => {
      setLastReport(report);
      setConnectionStatus(statusOf(report));
    });
  }, [platform]);

  // Offline over a real connection may pass without any connectivity change (a captive Wi-Fi
  // that gains internet, a resolver hiccup): check again on a backing-off timer and on return.
  const retryKind =
    connectionStatus === 'offline' && lastReport.kind !== 'none' ? lastReport.kind : undefined;
  useEffect(() => {
    if (retryKind === undefined) return;
    const connectivity = NetworkConnectivity._instance(platform);
    let delay = RETRY_FIRST_MS;
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(() => {
        // The kind the monitor reports now: a late report of the old one must not keep this going.
        void connectivity.recheck();
        delay = Math.min(delay * 2, RETRY_MAX_MS);
        schedule();
      }, delay);
    };
    schedule();
    return () => clearTimeout(timer);
  }, [platform, retryKind]);

  const offline = connectionStatus !== 'online';
  useEffect(() => {
    if (!offline) return;
    return platform.lifecycle.onForeground(() => {
      void NetworkConnectivity._instance(platform).recheck();
    });
  }, [platform, offline]);

  return { connectionStatus };
}

export function ConnectionWrapper() {
  const { connectionStatus } = useConnectionWrapperState();
  if (connectionStatus === 'online') return <Vorelo />;
  return (
    <View style={styles.offline}>
      <Image
        source={logoImage()}
        style={[styles.logo, { aspectRatio: logoAspectRatio() }]}
        contentFit="contain"
      />
      <View style={styles.gap} />
      <Text style={styles.message}>
        {'جهازك  ' +
          (connectionStatus === 'offline' ? 'غير متصل' : 'متصل بالانترنت يرجى الاتصال بالادمن')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  offline: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logo: { height: 50 },
  gap: { height: 10 },
  message: { writingDirection: 'rtl', textAlign: 'center', fontSize: 16, color: '#000000' },
});
