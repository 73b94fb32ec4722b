import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { createFakePlatform } from '@/platform/fakes';
import type { BrowserViewProps } from '@/platform/types';
import { APP_NAME, RECOVERY_MESSAGE, RECOVERY_RETRY } from '@/shared/labels';
import { START_ADDRESS } from '@/shared/site_settings';
import { startApp } from '../../test/render';
import { flushPromises } from '../../test/waits';

const PAGE = 'https://doctorate.vorelo.example/offers/3';

/** The fakes, with a web view that throws while it draws for as long as `broken` holds. */
function withBreakableWebView() {
  const fake = createFakePlatform();
  const Working = fake.platform.BrowserView;
  const state = { broken: false };
  fake.platform.BrowserView = function BreakableView(props: BrowserViewProps) {
    if (state.broken) throw new Error('the page view broke');
    return <Working {...props} />;
  };
  return { fake, state };
}

const retry = () => screen.getByRole('button', { name: RECOVERY_RETRY });

const announced = jest.mocked(AccessibilityInfo.announceForAccessibility);
const focusEvents = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
/** The text of a view that TalkBack was sent to. */
const shown = (view: unknown) => (view as { props: { children?: unknown } }).props.children;

// React reports each error that a boundary catches on the console itself; the app's own line is
// what these tests look at.
let reactReports: jest.SpyInstance;
beforeEach(() => {
  reactReports = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => reactReports.mockRestore());

describe('a screen that throws while drawing', () => {
  it('gives way to the recovery view, with one console line, and the retry starts over on the start page', async () => {
    const { fake, state } = withBreakableWebView();
    await startApp(fake);
    const first = fake.browser.current!;
    first.navigate(PAGE);
    expect(first.url).toBe(PAGE);

    state.broken = true;
    announced.mockClear();
    focusEvents.mockClear();
    await act(async () => first.progress(40));
    // TalkBack says the app's name as the view comes, then goes to its line and reads it
    expect(announced.mock.calls).toEqual([[APP_NAME]]);
    expect(focusEvents.mock.calls.map(([view, type]) => [shown(view), type])).toEqual([
      [RECOVERY_MESSAGE, 'focus'],
    ]);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(fake.logs.filter((line) => line.startsWith('render failed'))).toEqual([
      'render failed: the page view broke',
    ]);

    state.broken = false;
    fireEvent.press(retry());
    await flushPromises();
    const second = fake.browser.current!;
    expect(second).not.toBe(first);
    expect(second.url).toBe(START_ADDRESS);
    expect(screen.queryByText(RECOVERY_MESSAGE)).toBeNull();
  });

  it('shows the recovery view again when the retry fails too, and a later retry recovers', async () => {
    const { fake, state } = withBreakableWebView();
    state.broken = true;
    await startApp(fake);
    expect(screen.getByText(RECOVERY_MESSAGE)).toBeOnTheScreen();

    fireEvent.press(retry());
    await flushPromises();
    expect(screen.getByText(RECOVERY_MESSAGE)).toBeOnTheScreen();

    state.broken = false;
    fireEvent.press(retry());
    await flushPromises();
    expect(fake.browser.current?.url).toBe(START_ADDRESS);
    expect(fake.logs.filter((line) => line.startsWith('render failed'))).toHaveLength(2);
  });

  it.each([
    [
      'a tapped notice',
      (fake: ReturnType<typeof createFakePlatform>) =>
        fake.notifications.tap({ payload: JSON.stringify({ page: PAGE }) }),
    ],
    [
      'an opened push',
      (fake: ReturnType<typeof createFakePlatform>) =>
        fake.push.open({ messageId: 'm', data: { page: PAGE } }),
    ],
  ])(
    'keeps %s that comes while the recovery view shows for the screen after the retry',
    async (_, arrive) => {
      const { fake, state } = withBreakableWebView();
      await startApp(fake);
      state.broken = true;
      await act(async () => fake.browser.current!.progress(40));
      expect(screen.getByText(RECOVERY_MESSAGE)).toBeOnTheScreen();

      await act(async () => arrive(fake));
      state.broken = false;
      fireEvent.press(retry());
      await flushPromises();
      expect(fake.browser.current!.url).toBe(PAGE);
    },
  );
});
