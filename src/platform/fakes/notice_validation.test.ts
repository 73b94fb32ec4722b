import { DOWNLOADS_IN_PROGRESS_CHANNEL, progressNoticeDetails } from '@/notifications/notices';
import type { Notice } from '../types';
import { FakeNotifications } from './notifications';

const notice = (change: Partial<Notice>): Notice => ({
  id: 7,
  title: 'report.pdf',
  details: progressNoticeDetails(),
  payload: '',
  progress: { max: 100, current: 40 },
  actions: [{ id: 'cancel', title: 'إلغاء' }],
  ...change,
});

const refused = "notifee.displayNotification(*) 'notification.android";

describe('the notices fake refuses what Notifee refuses', () => {
  it.each([
    [
      'an action with an empty id',
      {
        actions: [
          { id: 'cancel', title: 'إلغاء' },
          { id: '', title: 'فتح' },
        ],
      },
      `${refused}.actions' invalid AndroidAction. 'action' 'id' expected a non-empty string value...`,
    ],
    [
      'an action with an empty title',
      { actions: [{ id: 'cancel', title: '' }] },
      `${refused}.actions' invalid AndroidAction. 'action.title' expected a string value..`,
    ],
    [
      'a bar past its end',
      { progress: { max: 100, current: 101 } },
      `${refused}.progress' the current value cannot be greater than the max value.`,
    ],
    [
      'a bar of a negative length',
      { progress: { max: -1, current: 0 } },
      `${refused}.progress.max' expected a positive number value.`,
    ],
    [
      'a bar before its start',
      { progress: { max: 100, current: -1 } },
      `${refused}.progress.current' expected a positive number value.`,
    ],
  ])('%s, with its message, and shows nothing', async (_, change, message) => {
    const notifications = new FakeNotifications();
    await expect(notifications.show(notice(change))).rejects.toThrow(message);
    expect(notifications.displayed.size).toBe(0);
  });

  it.each([
    [{ id: '' }, "notifee.createChannel(*) 'channel.id' expected a valid string id."],
    [{ name: '' }, "notifee.createChannel(*) 'channel.name' expected a valid channel name."],
  ])('a channel %o', async (change, message) => {
    const notifications = new FakeNotifications();
    await expect(
      notifications.createChannel({ ...DOWNLOADS_IN_PROGRESS_CHANNEL, ...change }),
    ).rejects.toThrow(message);
    expect(notifications.channels).toEqual([]);
  });

  it.each([
    ['a full bar', { progress: { max: 100, current: 100 } }],
    ['an empty bar of no length', { progress: { max: 0, current: 0 } }],
    ['a moving bar', { progress: { indeterminate: true as const } }],
    ['no bar and no actions', { progress: undefined, actions: undefined }],
  ])('and shows %s', async (_, change) => {
    const notifications = new FakeNotifications();
    await notifications.show(notice(change));
    expect(notifications.displayed.get(7)).toEqual(notice(change));
  });
});
