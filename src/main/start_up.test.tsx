import { act, render, screen } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { GATE_DEVICE, GATE_WAITING } from '@/shared/labels';
import { START_ADDRESS } from '@/shared/site_settings';
import { failingCalls } from '../../test/failures';
import { startApp } from '../../test/render';
import { flushPromises } from '../../test/waits';
import { main } from './start_up';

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
  spy(fake.push, 'setBackgroundHandler');
  spy(fake.lifecycle, 'onBackground');
  spy(fake.push, 'initialise', 'push.initialise');
  spy(fake.permissions, 'notificationStatus');
  spy(fake.permissions, 'requestNotifications');
  spy(fake.preferences, 'load', 'preferences.load');
  spy(fake.push, 'subscribe');
  spy(fake.notifications, 'createChannel');
  spy(fake.notifications, 'initialise', 'notifications.initialise');
  spy(fake.notifications, 'launchingTap');
  spy(fake.incomingLinks, 'onLink');
  spy(fake.incomingLinks, 'launchingLink');
  spy(fake.push, 'onOpened');
  spy(fake.push, 'launchingMessage');
  return calls;
}

// Every step start-up takes, in no particular order.
const EVERY_STEP = [
  'setBackgroundHandler',
  'showApp',
  'onBackground',
  'push.initialise',
  'notificationStatus',
  'requestNotifications',
  'preferences.load',
  'subscribe',
  'createChannel',
  'notifications.initialise',
  'launchingTap',
  'onLink',
  'launchingLink',
  'onOpened',
  'launchingMessage',
].sort();

describe('start-up', () => {
  it('registers the background handler and shows the root before it waits for any service', async () => {
    const fake = createFakePlatform();
    const calls = recordCalls(fake);
    const showApp = jest.fn(() => calls.push('showApp'));

    const done = main(fake.platform, { showApp });
    // A push that starts the app headless finds the handler; the root does not wait on services.
    expect(calls.slice(0, 2)).toEqual(['setBackgroundHandler', 'showApp']);
    await done;
  });

  // The orders that something depends on; the others are free.
  it.each([
    ['push.initialise', 'subscribe', 'the topic is subscribed on a started push service'],
    ['createChannel', 'subscribe', 'a push that comes at once finds its channel'],
    ['notificationStatus', 'requestNotifications', 'only a denied permission is asked for'],
    ['preferences.load', 'subscribe', 'a switched-off announcement is not subscribed'],
    ['notifications.initialise', 'launchingTap', 'no tap falls between the two'],
    ['onLink', 'launchingLink', 'no link falls between the two'],
    ['onOpened', 'launchingMessage', 'no opened push falls between the two'],
  ])('calls %s before %s: %s', async (earlier, later) => {
    const fake = createFakePlatform();
    fake.permissions.notification = 'denied';
    const calls = recordCalls(fake);
    await main(fake.platform, { showApp: () => {} });
    expect(calls).toContain(earlier);
    expect(calls).toContain(later);
    expect(calls.indexOf(earlier)).toBeLessThan(calls.indexOf(later));
  });

  it('creates the notice channel, of high importance', async () => {
    const fake = createFakePlatform();
    await main(fake.platform, { showApp: () => {} });
    expect(fake.notifications.channels).toEqual([
      expect.objectContaining({ id: 'high_importance_channel', importance: 4 }),
    ]);
  });

  it('hands the app a root that renders the gate', async () => {
    const fake = createFakePlatform();
    fake.resolver.answer = new Promise(() => {});
    let Root: (() => React.JSX.Element) | undefined;
    await main(fake.platform, { showApp: (root) => (Root = root) });
    const Shown = Root!;
    render(<Shown />);
    await flushPromises();
    expect(screen.getByText(GATE_DEVICE + GATE_WAITING)).toBeTruthy();
  });

  it('registers a background handler that posts a data-only push', async () => {
    const fake = createFakePlatform();
    await main(fake.platform, { showApp: () => {} });
    await fake.push.backgroundHandler!({ messageId: 'm1', data: { title: 'منحة', body: 'نص' } });
    expect(fake.notifications.shown).toEqual([
      expect.objectContaining({ title: 'منحة', body: 'نص' }),
    ]);
  });

  it('takes a push service that fails to start for one that may work', async () => {
    const fake = createFakePlatform();
    fake.push.initialise = () => Promise.reject(new Error('busy'));
    await main(fake.platform, { showApp: () => {} });
    expect(fake.push.requests).toEqual(['subscribe all']);
    expect(fake.logs).toStrictEqual([]);
  });

  it('goes on past a step that hangs or fails, keeping the order', async () => {
    jest.useFakeTimers();
    try {
      const fake = createFakePlatform();
      fake.push.subscribe = () => new Promise(() => {});
      fake.permissions.notificationStatus = () => Promise.reject(new Error('no activity'));
      const done = main(fake.platform, { showApp: () => {}, stepTimeLimitMs: 1000 });
      await jest.advanceTimersByTimeAsync(999);
      expect(fake.notifications.channels).toHaveLength(1);
      expect(fake.notifications.initialisations).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(fake.notifications.initialisations).toBe(1);
      expect(fake.permissions.requests).toStrictEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, (fake: FakePlatform) => void]>([
    ['answers', () => {}],
    [
      'fails',
      (fake) => {
        fake.push.subscribe = () => Promise.reject(new Error('offline'));
        fake.notifications.createChannel = () => {
          throw new Error('no service');
        };
      },
    ],
  ])('leaves no time limit running once each step %s', async (_, arrange) => {
    jest.useFakeTimers();
    try {
      const fake = createFakePlatform();
      arrange(fake);
      await main(fake.platform, { showApp: () => {} });
      // A limit left running per step would keep the process busy long after start-up.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, (fake: FakePlatform) => object, string[]?]>([
    ['setBackgroundHandler', (fake) => fake.push],
    ['onBackground', (fake) => fake.lifecycle],
    ['push.initialise', (fake) => fake.push],
    // No status, so no prompt.
    ['notificationStatus', (fake) => fake.permissions, ['requestNotifications']],
    ['requestNotifications', (fake) => fake.permissions],
    ['preferences.load', (fake) => fake.preferences],
    ['subscribe', (fake) => fake.push],
    ['createChannel', (fake) => fake.notifications],
    ['notifications.initialise', (fake) => fake.notifications],
    ['launchingTap', (fake) => fake.notifications],
    ['onLink', (fake) => fake.incomingLinks],
    ['launchingLink', (fake) => fake.incomingLinks],
    ['onOpened', (fake) => fake.push],
    ['launchingMessage', (fake) => fake.push],
  ])(
    'takes %s throwing at once for a failed step and runs every other',
    async (step, service, skipped = []) => {
      const fake = createFakePlatform();
      fake.permissions.notification = 'denied';
      (service(fake) as Record<string, unknown>)[step.replace(/^.*\./, '')] = () => {
        throw new Error('not ready');
      };
      const calls = recordCalls(fake);
      const showApp = jest.fn(() => calls.push('showApp'));

      await main(fake.platform, { showApp });

      expect(showApp).toHaveBeenCalledTimes(1);
      expect([...calls].sort()).toEqual(EVERY_STEP.filter((call) => !skipped.includes(call)));
    },
  );

  it('reaches the channel, the tap routing and the opened-push listener when the preferences store fails', async () => {
    const fake = createFakePlatform();
    fake.preferences.fails = true;
    await main(fake.platform, { showApp: () => {} });

    expect(fake.push.requests).toEqual(['subscribe all']);
    expect(fake.notifications.channels).toHaveLength(1);
    fake.notifications.tap({ payload: '/cache/1766300000123_a.docx' });
    expect(fake.fileOpener.opened).toEqual(['/cache/1766300000123_a.docx']);
    expect(fake.push.listenerCount).toBe(1);
  });

  it.each([
    ['nothing stored', undefined, true, ['subscribe all']],
    ['switched on', true, true, ['subscribe all']],
    ['switched off', false, false, []],
  ])('announcements %s at start-up', async (_, stored, after, requests) => {
    const fake = createFakePlatform();
    if (stored !== undefined) fake.preferences.stored.set('notif_status', stored);
    await main(fake.platform, { showApp: () => {} });
    await flushPromises();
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
    expect(fake.push.requests).toStrictEqual([]);
    expect(fake.logs).toEqual(['push messaging is off: this build has no Firebase project']);
    expect(fake.notifications.channels).toHaveLength(1);
    expect(fake.push.listenerCount).toBe(0);
  });
});

describe('site links', () => {
  const PAGE = 'https://doctorate.vorelo.example/theses/12';
  const LATER = 'https://www.vorelo.example/jobs/3';

  it.each([
    ['push on', true],
    ['push off', false],
  ])('reach the browser screen from start-up on, with %s', async (_, pushOn) => {
    const fake = createFakePlatform();
    fake.push.available = pushOn;
    fake.incomingLinks.launching = PAGE;
    await startApp(fake);
    await flushPromises();
    const web = fake.browser.current!;
    expect(web.visits).toEqual([START_ADDRESS, PAGE]);

    await act(async () => fake.incomingLinks.arrive(LATER));
    expect(web.visits).toEqual([START_ADDRESS, PAGE, LATER]);
  });
});

describe('cookie store', () => {
  it('is flushed each time the app goes to the background', async () => {
    const fake = createFakePlatform();
    await main(fake.platform, { showApp: () => {} });
    expect(fake.cookies.flushes).toBe(0);
    fake.lifecycle.goToBackground();
    fake.lifecycle.goToBackground();
    expect(fake.cookies.flushes).toBe(2);
  });

  it('is flushed once a trip, however many browser screens came and went', async () => {
    const fake = createFakePlatform();
    await startApp(fake);
    await act(async () => fake.connectivity.change('none'));
    await act(async () => fake.connectivity.change('wifi'));
    fake.lifecycle.goToBackground();
    expect(fake.cookies.flushes).toBe(1);
  });

  it.each(failingCalls('no web view'))('drops a flush that %s', async (_, flush) => {
    const fake = createFakePlatform();
    fake.cookies.flush = flush;
    await main(fake.platform, { showApp: () => {} });
    expect(() => fake.lifecycle.goToBackground()).not.toThrow();
    await flushPromises();
  });
});
