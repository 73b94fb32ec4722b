import notifee, {
  AndroidForegroundServiceType,
  AndroidImportance,
  type Event,
  EventType,
} from 'react-native-notify-kit';

import { noticeDetails, progressNoticeDetails } from '@/notifications/notices';
import type { NoticeTapHandler } from '../types';
import { androidNotifications, registerNoticeEvents } from './notifications';

// The library's own jest mock: every call is a jest.fn that resolves.
jest.mock('react-native-notify-kit', () => jest.requireActual('react-native-notify-kit/jest-mock'));

/** What Notifee hands the app's foreground listener, for the notice last displayed. */
function lastDisplayed() {
  const calls = jest.mocked(notifee.displayNotification).mock.calls;
  const notification = calls[calls.length - 1]![0];
  return { id: notification.id, data: notification.data };
}

describe('androidNotifications', () => {
  it("hands Notifee the small icon as the drawable's resource name", async () => {
    await androidNotifications.show({
      id: 7,
      title: 'Download Complete',
      details: noticeDetails({ withDescription: true }),
      payload: '/cache/1_a.pdf',
    });
    expect(notifee.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        id: '7',
        android: expect.objectContaining({
          smallIcon: 'ic_stat_vorelo',
          channelId: 'high_importance_channel',
        }),
      }),
    );
  });

  it('shows a progress notice ongoing, silent after its first showing, with its action', async () => {
    await androidNotifications.show({
      id: 8,
      title: 'thesis.pdf',
      body: '40%',
      details: progressNoticeDetails(),
      payload: 'download:8:https://vorelo.example/thesis.pdf',
      progress: { max: 100, current: 40 },
      actions: [{ id: 'cancel', title: 'إلغاء' }],
    });
    const { android } = jest.mocked(notifee.displayNotification).mock.calls.at(-1)![0];
    expect(android).toMatchObject({
      channelId: 'downloads_in_progress',
      importance: AndroidImportance.LOW,
      ongoing: true,
      onlyAlertOnce: true,
      autoCancel: false,
      progress: { max: 100, current: 40 },
      actions: [{ title: 'إلغاء', pressAction: { id: 'cancel' } }],
    });
    expect(android).not.toHaveProperty('sound');
    // No launchActivity: pressing "إلغاء" opens nothing.
    expect(android!.actions![0]!.pressAction).not.toHaveProperty('launchActivity');

    await androidNotifications.cancel(8);
    expect(notifee.cancelNotification).toHaveBeenCalledWith('8');
  });

  it('routes an action press with its id, and a notice shown again under its id is tapped anew', async () => {
    registerNoticeEvents();
    const listener = jest.mocked(notifee.onForegroundEvent).mock.calls.at(-1)![0];
    const taps: Parameters<NoticeTapHandler>[] = [];
    await androidNotifications.initialise('@drawable/ic_stat_vorelo', (...tap) => taps.push(tap));
    const payload = 'download:9:https://vorelo.example/thesis.pdf';
    const event = (type: EventType, pressAction = { id: 'default' }): Event => ({
      type,
      detail: { notification: lastDisplayed(), pressAction },
    });

    await androidNotifications.show({ id: 9, details: progressNoticeDetails(), payload });
    listener(event(EventType.ACTION_PRESS, { id: 'cancel' }));
    listener(event(EventType.PRESS));
    // Notifee reports a tap once more: it is routed once.
    listener(event(EventType.PRESS));
    await androidNotifications.show({ id: 9, details: noticeDetails({ withDescription: true }), payload });
    listener(event(EventType.PRESS));

    expect(taps).toStrictEqual([
      [payload, { id: 'cancel', noticeId: 9 }],
      [payload],
      [payload],
    ]);
  });

  it("shows a service notice as Notifee's dataSync foreground service, whose runner lasts until the service stops", async () => {
    registerNoticeEvents();
    const runner = jest.mocked(notifee.registerForegroundService).mock.calls.at(-1)![0];
    await androidNotifications.show({
      id: 10,
      asService: true,
      details: progressNoticeDetails(),
      payload: 'download:10:https://vorelo.example/thesis.pdf',
    });
    expect(jest.mocked(notifee.displayNotification).mock.calls.at(-1)![0].android).toMatchObject({
      asForegroundService: true,
      foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_DATA_SYNC],
    });
    let ended = false;
    const running = runner(lastDisplayed() as never).then(() => (ended = true));
    await Promise.resolve();
    expect(ended).toBe(false);
    await androidNotifications.stopService();
    await running;
    expect(notifee.stopForegroundService).toHaveBeenCalled();

    // A stop that comes before Notifee starts the runner ends it at once.
    await expect(runner(lastDisplayed() as never)).resolves.toBeUndefined();
  });

  it("lists the notices on the phone with Notifee's ids, payloads and ongoing flags", async () => {
    jest.mocked(notifee.getDisplayedNotifications).mockResolvedValueOnce([
      {
        id: '11',
        notification: { data: { payload: 'download:11:https://vorelo.example/a.pdf' }, android: { ongoing: true } },
      },
      { notification: { id: '12', data: {} } },
      { id: 'not-ours', notification: {} },
    ] as never);
    await expect(androidNotifications.showing()).resolves.toStrictEqual([
      { id: 11, payload: 'download:11:https://vorelo.example/a.pdf', ongoing: true },
      { id: 12, payload: '', ongoing: false },
    ]);
  });
});
