import {
  DOWNLOADS_IN_PROGRESS_CHANNEL,
  freshNoticeId,
  NOTICE_CHANNEL,
  noticeDetails,
  progressNoticeDetails,
} from './notices';

describe('the notice channel', () => {
  it('is the one high-importance channel, with badge, sound and vibration and without lights', () => {
    expect(NOTICE_CHANNEL).toStrictEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'The description',
      importance: 4,
      badge: true,
      sound: true,
      vibration: true,
      lights: false,
    });
  });
});

describe('notice details', () => {
  // Every notice, foreground or background, rings, vibrates, counts on the badge, goes away
  // when tapped and shows when it came.
  const EVERY_NOTICE = {
    channelId: 'high_importance_channel',
    channelName: 'High Importance Notifications',
    importance: 3,
    smallIcon: '@drawable/ic_stat_vorelo',
    sound: true,
    vibration: true,
    badge: true,
    autoCancel: true,
    showTimestamp: true,
  };

  it.each([
    ['with', true, { ...EVERY_NOTICE, channelDescription: 'The description' }],
    ['without', false, EVERY_NOTICE],
  ])('%s the channel description', (_, withDescription, details) => {
    expect(noticeDetails({ withDescription })).toStrictEqual(details);
  });
});

describe("a download's progress", () => {
  it('has a low channel of its own, with no badge, sound, vibration or lights', () => {
    expect(DOWNLOADS_IN_PROGRESS_CHANNEL).toStrictEqual({
      id: 'downloads_in_progress',
      name: 'التحميلات الجارية',
      importance: 2,
      badge: false,
      sound: false,
      vibration: false,
      lights: false,
    });
  });

  it('is told silently and once, stays until the download ends and a tap leaves it', () => {
    expect(progressNoticeDetails()).toStrictEqual({
      channelId: 'downloads_in_progress',
      channelName: 'التحميلات الجارية',
      importance: 2,
      smallIcon: '@drawable/ic_stat_vorelo',
      sound: false,
      vibration: false,
      badge: false,
      autoCancel: false,
      showTimestamp: false,
      ongoing: true,
      onlyAlertOnce: true,
    });
  });
});

describe('freshNoticeId', () => {
  it.each([
    ['the lowest draw', 0, 1],
    ['the middle draw', 0.5, 2 ** 29],
    ['the highest draw', 1 - 2 ** -53, 2 ** 30 - 1],
  ])('maps %s into 1 to 2^30 − 1', (_, draw, id) => {
    expect(freshNoticeId(() => draw)).toBe(id);
  });
});
