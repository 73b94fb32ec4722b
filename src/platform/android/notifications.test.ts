import notifee from '@notifee/react-native';

import { noticeDetails } from '../../notifications/notices';
import { androidNotifications } from './notifications';

// Notifee's own jest mock: every call is a jest.fn that resolves.
jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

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
        android: expect.objectContaining({ smallIcon: 'ic_stat_vorelo', channelId: 'high_importance_channel' }),
      }),
    );
  });
});
