import { act, screen } from '@testing-library/react-native';

import { renderApp } from '../test/render';
import { _firebaseMessagingBackgroundHandler, main } from './main';
import { createFakePlatform, type FakePlatform } from './platform/fakes';
import type { PushMessage } from './platform/types';

const WAITING = 'جهازك  متصل بالانترنت يرجى الاتصال بالادمن';
const OFFLINE = 'جهازك  غير متصل';
const START = 'https://doctorate.vorelo.example/home/';

/** Records the order in which start-up reaches the services. */
function recordCalls(fake: FakePlatform) {
  const calls: string[] = [];
  const spy = <T extends object>(target: T, method: keyof T & string, name: string = method) => {
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
      calls.push(name);
      return original(...args);
    };
  };
  spy(fake.push, 'initialise', 'push.initialise');
  spy(fake.permissions, 'notificationStatus');
  spy(fake.permissions, 'requestNotifications');
  spy(fake.preferences, 'load', 'preferences.load');
  spy(fake.push, 'subscribe');
  spy(fake.notifications, 'createChannel');
  spy(fake.notifications, 'initialise', 'notifications.initialise');
  return calls;
}

describe('start-up', () => {
  it('registers the background handler and shows the root before any service step, then runs the steps in order', async () => {
    const fake = createFakePlatform();
    fake.permissions.notification = 'denied';
    const calls = recordCalls(fake);
    const showApp = jest.fn(() => calls.push('showApp'));

    const done = main(fake.platform, { showApp });
    expect(fake.push.backgroundHandler).toBeDefined();
    expect(calls).toEqual(['showApp', 'push.initialise']);
    await done;

    expect(calls).toEqual([
      'showApp',
      'push.initialise',
      'notificationStatus',
      'requestNotifications',
      'preferences.load',
      'subscribe',
      'createChannel',
      'notifications.initialise',
    ]);
    expect(fake.notifications.channels).toEqual([
      expect.objectContaining({
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'The description',
        importance: 4,
      }),
    ]);
  });

  it('takes a push service that fails to start for one that may work', async () => {
    const fake = createFakePlatform();
    fake.push.initialise = () => Promise.reject(new Error('busy'));
    await main(fake.platform, { showApp: () => {} });
    expect(fake.push.requests).toEqual(['subscribe all']);
    expect(fake.logs).toEqual([]);
  });

  it('goes on past a step that hangs or fails, keeping the order', async () => {
    jest.useFakeTimers();
    try {
      const fake = createFakePlatform();
      fake.push.subscribe = () => new Promise(() => {});
      fake.permissions.notificationStatus = () => Promise.reject(new Error('no activity'));
      const done = main(fake.platform, { showApp: () => {}, stepTimeLimitMs: 1000 });
      await jest.advanceTimersByTimeAsync(999);
      expect(fake.notifications.channels).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(fake.notifications.channels).toHaveLength(1);
      expect(fake.permissions.requests).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['nothing stored', undefined, true, ['subscribe all']],
    ['switched on', true, true, ['subscribe all']],
    ['switched off', false, false, []],
  ])('announcements %s at start-up', async (_, stored, after, requests) => {
    const fake = createFakePlatform();
    if (stored !== undefined) fake.preferences.stored.set('notif_status', stored);
    await main(fake.platform, { showApp: () => {} });
    await act(async () => {});
    expect(fake.preferences.stored.get('notif_status')).toBe(after);
    expect(fake.push.requests).toEqual(requests);
  });

  it.each([
    ['denied', ['notifications']],
    ['granted', []],
    ['blocked', []],
  ] as const)('notification permission %s at start-up', async (status, requests) => {
    const fake = createFakePlatform();
    fake.permissions.notification = status;
    await main(fake.platform, { showApp: () => {} });
    expect(fake.permissions.requests).toEqual(requests);
  });

  it('without a Firebase project subscribes nothing, says so once, and still creates the channel', async () => {
    const fake = createFakePlatform();
    fake.push.available = false;
    await main(fake.platform, { showApp: () => {} });
    expect(fake.push.requests).toEqual([]);
    expect(fake.logs).toEqual(['push messaging is off: this build has no Firebase project']);
    expect(fake.notifications.channels).toHaveLength(1);
  });
});

describe('background push handler', () => {
  const push = (message: Partial<PushMessage>): PushMessage => ({ data: {}, ...message });

  it('posts the data title and body with the whole data map as payload', async () => {
    const fake = createFakePlatform();
    const data = { title: 'منحة', body: 'تفاصيل', page: 'vorelo.example/x', extra: '1' };
    await _firebaseMessagingBackgroundHandler(fake.platform, push({ messageId: 'm1', data }));
    await _firebaseMessagingBackgroundHandler(fake.platform, push({ messageId: 'm2', data }));

    expect(fake.logs).toEqual([
      'Handling a background message m1',
      'Handling a background message m2',
    ]);
    const [first, second] = fake.notifications.shown;
    expect(first).toMatchObject({ title: 'منحة', body: 'تفاصيل', payload: JSON.stringify(data) });
    expect(first!.details.channelId).toBe('high_importance_channel');
    expect(first!.details).not.toHaveProperty('channelDescription');
    for (const notice of [first!, second!]) {
      expect(Number.isInteger(notice.id)).toBe(true);
      expect(notice.id).toBeGreaterThanOrEqual(1);
      expect(notice.id).toBeLessThanOrEqual(2 ** 30 - 1);
    }
  });

  it('posts only a title or only a body when the other is missing', async () => {
    const fake = createFakePlatform();
    await _firebaseMessagingBackgroundHandler(fake.platform, push({ data: { body: 'نص' } }));
    expect(fake.notifications.shown[0]).not.toHaveProperty('title');
    expect(fake.notifications.shown[0]).toHaveProperty('body', 'نص');
  });

  it.each([
    ['data without title or body', push({ data: { page: 'vorelo.example/a' } })],
    ['a notification part and no data', push({ notification: { title: 'T', hasAndroid: true } })],
    [
      'a notification part, which the system shows itself',
      push({ data: { title: 'T', body: 'B' }, notification: { title: 'T', hasAndroid: true } }),
    ],
  ])('posts no blank notice for %s', async (_, message) => {
    const fake = createFakePlatform();
    await _firebaseMessagingBackgroundHandler(fake.platform, message);
    expect(fake.logs).toEqual(['Handling a background message null']);
    expect(fake.notifications.shown).toEqual([]);
  });

  it('ends before its console line when the push service cannot start', async () => {
    const fake = createFakePlatform();
    fake.push.initialise = () => Promise.reject(new Error('no app'));
    await expect(
      _firebaseMessagingBackgroundHandler(fake.platform, push({ data: { title: 'T' } })),
    ).rejects.toThrow('no app');
    expect(fake.logs).toEqual([]);
    expect(fake.notifications.shown).toEqual([]);
  });
});

describe('connectivity gate', () => {
  const settle = () => act(async () => {});

  it('waits with its message until the first report', async () => {
    const fake = createFakePlatform();
    fake.resolver.answer = new Promise(() => {});
    renderApp(fake);
    await settle();
    expect(screen.getByText(WAITING)).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it.each([
    ['wifi', ['203.0.113.7'], true],
    ['mobile', ['2001:db8::1'], true],
    ['ethernet', ['203.0.113.7'], true],
    ['vpn', ['203.0.113.7'], true],
    ['bluetooth', ['203.0.113.7'], true],
    ['none', ['203.0.113.7'], false],
    ['wifi', 'unresolvable', false],
    ['wifi', [], false],
    ['wifi', [''], false],
  ] as const)('over %s resolving to %j, shows the site: %s', async (kind, answer, online) => {
    const fake = createFakePlatform();
    fake.connectivity.kind = kind;
    fake.resolver.answer = answer === 'unresolvable' ? answer : [...answer];
    renderApp(fake);
    await settle();
    expect(screen.queryByTestId('web-view') !== null).toBe(online);
    expect(screen.queryByText(OFFLINE) !== null).toBe(!online);
    expect(fake.resolver.lookups[0]).toBe('vorelo.example');
  });

  it('keeps its status when a check fails other than by the name not resolving', async () => {
    const fake = createFakePlatform();
    renderApp(fake);
    await settle();
    fake.resolver.answer = new Error('resolver crashed');
    await act(async () => fake.connectivity.change('mobile'));
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it('keeps the page from Wi-Fi to mobile data and starts over after an offline spell', async () => {
    const fake = createFakePlatform();
    renderApp(fake);
    await settle();
    const first = fake.browser.current!;
    first.navigate('https://doctorate.vorelo.example/theses/12');

    await act(async () => fake.connectivity.change('mobile'));
    expect(fake.browser.current).toBe(first);
    expect(first.url).toBe('https://doctorate.vorelo.example/theses/12');

    await act(async () => fake.connectivity.change('none'));
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(first.mounted).toBe(false);

    await act(async () => fake.connectivity.change('wifi'));
    const second = fake.browser.current!;
    expect(second).not.toBe(first);
    expect(second.url).toBe(START);
  });

  it('checks again on its own while offline over a connection, backing off, and on return to the foreground', async () => {
    jest.useFakeTimers();
    try {
      const fake = createFakePlatform();
      fake.resolver.answer = 'unresolvable';
      renderApp(fake);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByText(OFFLINE)).toBeTruthy();
      const lookups = () => fake.resolver.lookups.length;
      const before = lookups();

      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(lookups()).toBe(before + 1);
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(lookups()).toBe(before + 1);
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(lookups()).toBe(before + 2);

      fake.resolver.answer = ['203.0.113.7'];
      fake.lifecycle.comeToForeground();
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('web-view')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not retry while there is no connection at all', async () => {
    jest.useFakeTimers();
    try {
      const fake = createFakePlatform();
      fake.connectivity.kind = 'none';
      renderApp(fake);
      await act(() => jest.advanceTimersByTimeAsync(0));
      const before = fake.resolver.lookups.length;
      await act(() => jest.advanceTimersByTimeAsync(60000));
      expect(fake.resolver.lookups.length).toBe(before);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a gate shown again after its first one went away still hears reports', async () => {
    const fake = createFakePlatform();
    const first = renderApp(fake);
    await settle();
    first.unmount();
    fake.connectivity.kind = 'none';
    renderApp(fake);
    await settle();
    expect(screen.getByText(OFFLINE)).toBeTruthy();
  });
});
