import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { APP_NAME, GATE_DEVICE, GATE_DOWNLOADS, GATE_OFFLINE, GATE_WAITING } from '@/shared/labels';
import { START_ADDRESS } from '@/shared/site_settings';
import { withFakeTimers } from '../../test/fake_timers';
import { renderApp } from '../../test/render';
import { screenAppears } from '../../test/stack_screens';
import { flushPromises } from '../../test/waits';

describe('connectivity gate', () => {
  it('waits with its message until the first report', async () => {
    const fake = createFakePlatform();
    fake.resolver.answer = new Promise(() => {});
    renderApp(fake);
    await flushPromises();
    expect(screen.getByText(GATE_DEVICE + GATE_WAITING)).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  describe('with TalkBack', () => {
    const liveRegionOf = (text: string) => screen.getByText(text).props.accessibilityLiveRegion;

    it('reads the waiting text when reached, and announces only the news that follows', async () => {
      const fake = createFakePlatform();
      let answer!: (addresses: string[]) => void;
      fake.resolver.answer = new Promise((resolve) => (answer = resolve));
      fake.connectivity.kind = 'none';
      renderApp(fake);
      await flushPromises();
      // Waiting is no news: not a live region, or TalkBack would read it out as the gate shows.
      expect(liveRegionOf(GATE_DEVICE + GATE_WAITING)).toBe('none');

      await act(async () => answer(['203.0.113.7']));
      expect(liveRegionOf(GATE_DEVICE + GATE_OFFLINE)).toBe('polite');
    });

    it('announces going offline from the site', async () => {
      const fake = createFakePlatform();
      renderApp(fake);
      await flushPromises();
      await act(async () => fake.connectivity.change('none'));
      expect(liveRegionOf(GATE_DEVICE + GATE_OFFLINE)).toBe('polite');
    });

    it("takes the app's name, said again on coming back to it", async () => {
      const announced = jest.mocked(AccessibilityInfo.announceForAccessibility);
      const fake = createFakePlatform();
      fake.connectivity.kind = 'none';
      renderApp(fake);
      await flushPromises();
      fireEvent.press(screen.getByRole('button', { name: GATE_DOWNLOADS }));
      await screen.findByText('لا توجد تحميلات');
      await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
      await flushPromises();
      announced.mockClear();

      screenAppears(screen.getByText(GATE_DEVICE + GATE_OFFLINE));
      expect(announced.mock.calls).toEqual([[APP_NAME]]);
    });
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
    await flushPromises();
    expect(screen.queryByTestId('web-view') !== null).toBe(online);
    expect(screen.queryByText(GATE_DEVICE + GATE_OFFLINE) !== null).toBe(!online);
    expect(fake.resolver.lookups[0]).toBe('vorelo.example');
  });

  it('keeps its status when a check fails other than by the name not resolving', async () => {
    const fake = createFakePlatform();
    renderApp(fake);
    await flushPromises();
    fake.resolver.answer = new Error('resolver crashed');
    await act(async () => fake.connectivity.change('mobile'));
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it('keeps the page from Wi-Fi to mobile data and starts over after an offline spell', async () => {
    const fake = createFakePlatform();
    renderApp(fake);
    await flushPromises();
    const first = fake.browser.current!;
    first.navigate('https://doctorate.vorelo.example/theses/12');

    await act(async () => fake.connectivity.change('mobile'));
    expect(fake.browser.current).toBe(first);
    expect(first.url).toBe('https://doctorate.vorelo.example/theses/12');

    await act(async () => fake.connectivity.change('none'));
    expect(screen.getByText(GATE_DEVICE + GATE_OFFLINE)).toBeTruthy();
    expect(first.mounted).toBe(false);

    await act(async () => fake.connectivity.change('wifi'));
    const second = fake.browser.current!;
    expect(second).not.toBe(first);
    expect(second.url).toBe(START_ADDRESS);
  });

  describe('on a timer', () => {
    withFakeTimers();
    const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

    /** The gate, offline over Wi-Fi because the site's name does not resolve. */
    async function showOffline() {
      const fake = createFakePlatform();
      fake.resolver.answer = 'unresolvable';
      renderApp(fake);
      await run(0);
      expect(screen.getByText(GATE_DEVICE + GATE_OFFLINE)).toBeTruthy();
      return fake;
    }

    it('checks again on its own while offline over a connection, backing off, and on return to the foreground', async () => {
      const fake = await showOffline();
      const lookups = () => fake.resolver.lookups.length;
      const before = lookups();

      await run(2000);
      expect(lookups()).toBe(before + 1);
      await run(2000);
      expect(lookups()).toBe(before + 1);
      await run(2000);
      expect(lookups()).toBe(before + 2);

      fake.resolver.answer = ['203.0.113.7'];
      fake.lifecycle.comeToForeground();
      await run(0);
      expect(screen.getByTestId('web-view')).toBeTruthy();
    });

    it.each([
      ['a connectivity change', (fake: FakePlatform) => fake.connectivity.change('mobile')],
      ['its own check', () => {}],
    ])(
      'after an offline spell ended by %s, checks no more on a timer or on return',
      async (_, end) => {
        const fake = await showOffline();
        fake.resolver.answer = ['203.0.113.7'];
        await act(async () => end(fake));
        await run(2000);
        expect(screen.getByTestId('web-view')).toBeTruthy();

        const before = fake.resolver.lookups.length;
        await run(60000);
        fake.lifecycle.comeToForeground();
        await run(0);
        expect(fake.resolver.lookups.length).toBe(before);
      },
    );

    it('does not retry while there is no connection at all', async () => {
      const fake = createFakePlatform();
      fake.connectivity.kind = 'none';
      renderApp(fake);
      await run(0);
      const before = fake.resolver.lookups.length;
      await run(60000);
      expect(fake.resolver.lookups.length).toBe(before);
    });
  });

  it('a gate shown again after its first one went away still hears reports', async () => {
    const fake = createFakePlatform();
    const first = renderApp(fake);
    await flushPromises();
    first.unmount();
    fake.connectivity.kind = 'none';
    renderApp(fake);
    await flushPromises();
    expect(screen.getByText(GATE_DEVICE + GATE_OFFLINE)).toBeTruthy();
  });
});

describe('the library while offline', () => {
  const library = () => screen.queryByRole('button', { name: GATE_DOWNLOADS });

  it('is not offered while the gate waits for the first report', async () => {
    const fake = createFakePlatform();
    fake.resolver.answer = new Promise(() => {});
    renderApp(fake);
    await flushPromises();
    expect(screen.getByText(GATE_DEVICE + GATE_WAITING)).toBeTruthy();
    expect(library()).toBeNull();
  });

  it('opens from the offline gate, and back returns to the gate, which keeps checking', async () => {
    const fake = createFakePlatform();
    fake.connectivity.kind = 'none';
    renderApp(fake);
    await flushPromises();
    expect(screen.getByText(GATE_DEVICE + GATE_OFFLINE)).toBeTruthy();

    fireEvent.press(library()!);
    expect(await screen.findByText('لا توجد تحميلات')).toBeTruthy();

    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await flushPromises();
    expect(screen.queryByText('لا توجد تحميلات')).toBeNull();
    expect(screen.getByText(GATE_DEVICE + GATE_OFFLINE)).toBeTruthy();

    await act(async () => fake.connectivity.change('wifi'));
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it('the gate under it checks again on return to the foreground while the library shows', async () => {
    const fake = createFakePlatform();
    fake.resolver.answer = 'unresolvable';
    renderApp(fake);
    await flushPromises();
    fireEvent.press(library()!);
    expect(await screen.findByText('لا توجد تحميلات')).toBeTruthy();

    fake.resolver.answer = ['203.0.113.7'];
    await act(async () => fake.lifecycle.comeToForeground());
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await flushPromises();
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });
});
