import notifee, { AndroidImportance, type Event,EventType } from 'react-native-notify-kit';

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
});
