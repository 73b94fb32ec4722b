import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler } from 'react-native';

import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import {
  ABOUT_HEADING,
  APP_NAME,
  MENU_ABOUT,
  MENU_JOBS,
  PAGE_LOADING,
  QUICK_ACTION_MENU,
  QUICK_ACTION_REFRESH,
  QUICK_ACTIONS,
  SIDE_MENU_HEADING,
  SYSTEM_DOWNLOAD_NO_PERMISSION,
  SYSTEM_DOWNLOAD_STARTED,
} from '@/shared/labels';
import { START_ADDRESS } from '@/shared/site_settings';
import {
  drawerCommands,
  forgetDrawerCommands,
  openQuickActions,
  openSideMenu,
  pressBack,
  pressMenuAction,
  showBrowser,
  showLoadedPage,
} from '../../../test/browser_screen';
import { renderApp } from '../../../test/render';
import { screenAppears } from '../../../test/stack_screens';
import { flushPromises, untilAnimationsEnd } from '../../../test/waits';

const throwing = () => {
  throw new Error('the service is not ready');
};

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  forgetDrawerCommands();
});
afterEach(() => exitApp.mockRestore());

describe('browser screen', () => {
  it('opens the start page behind the overlay and offers the quick actions only at 100', async () => {
    const { web } = await showBrowser();
    expect(web.url).toBe(START_ADDRESS);
    // An attachment that the web view downloads itself is announced in Arabic.
    expect(web.props.systemDownloadTexts).toStrictEqual({
      downloading: SYSTEM_DOWNLOAD_STARTED,
      lackPermission: SYSTEM_DOWNLOAD_NO_PERMISSION,
    });
    const ring = () =>
      screen.getByRole('progressbar', { name: PAGE_LOADING }).props.accessibilityValue;

    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(ring()).toEqual({ min: 0, max: 100, now: 0 });
    expect(screen.queryByLabelText(QUICK_ACTIONS)).toBeNull();

    await act(async () => web.progress(99));
    expect(ring()).toEqual({ min: 0, max: 100, now: 99 });
    expect(screen.queryByLabelText(QUICK_ACTIONS)).toBeNull();

    await act(async () => web.progress(100));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByLabelText(QUICK_ACTIONS)).toBeTruthy();

    await act(async () => web.progress(10));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.queryByLabelText(QUICK_ACTIONS)).toBeNull();
  });

  it('refresh reloads the page and closes the quick actions', async () => {
    const { web } = await showLoadedPage();
    await openQuickActions();
    fireEvent.press(screen.getByLabelText(QUICK_ACTION_REFRESH));
    await flushPromises();
    expect(web.reloads).toBe(1);
    await untilAnimationsEnd();
    expect(screen.queryByRole('button', { name: QUICK_ACTION_MENU })).toBeNull();
  });

  it('menu opens the side menu and closes the quick actions', async () => {
    await showLoadedPage();
    await openQuickActions();
    // The drawer opens at the press, not once the quick actions have closed.
    fireEvent.press(screen.getByRole('button', { name: QUICK_ACTION_MENU }));
    expect(drawerCommands()).toEqual(['openDrawer']);
    await untilAnimationsEnd();
    expect(screen.queryByLabelText(QUICK_ACTION_REFRESH)).toBeNull();
  });
});

describe('registrations that throw at once', () => {
  it.each([
    ['the notice taps', (fake: FakePlatform) => (fake.notifications.initialise = throwing)],
    ['the foreground pushes', (fake: FakePlatform) => (fake.push.onMessage = throwing)],
  ])('leave the screen working without %s', async (_, breakIt) => {
    const fake = createFakePlatform();
    breakIt(fake);
    const { web } = await showBrowser(fake);
    expect(web.url).toBe(START_ADDRESS);
    await act(async () => web.progress(100));
    expect(screen.getByLabelText(QUICK_ACTIONS)).toBeTruthy();
  });
});

describe('back key', () => {
  it.each([
    ['the start page with no earlier page', [], START_ADDRESS],
    ['the home address with a trailing slash', ['https://www.vorelo.example/'], START_ADDRESS],
    [
      'an inner page',
      ['https://www.vorelo.example', 'https://www.vorelo.example/a'],
      'https://www.vorelo.example',
    ],
  ])('on %s steps back in the web view and keeps the app', async (_, pages, after) => {
    const { web } = await showBrowser();
    pages.forEach((page) => web.navigate(page));
    await pressBack();
    expect(web.backs).toBe(1);
    expect(web.url).toBe(after);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each(['http://www.vorelo.example', 'https://www.vorelo.example'])(
    'on %s with nothing open leaves the app',
    async (home) => {
      const { web } = await showBrowser();
      web.navigate(home);
      await pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(web.url).toBe(home);
    },
  );

  it('with the side menu open off the home address steps back and leaves the menu open', async () => {
    const { web } = await showLoadedPage();
    web.navigate('https://doctorate.vorelo.example/a');
    await openQuickActions();
    await pressMenuAction();
    await pressBack();
    expect(web.url).toBe(START_ADDRESS);
    expect(drawerCommands()).toEqual(['openDrawer']);
  });

  it('on the home address closes the quick actions first, then the side menu, then leaves', async () => {
    const { web } = await showLoadedPage();
    web.navigate('https://www.vorelo.example');
    await openQuickActions();
    await pressMenuAction();
    expect(screen.queryByRole('button', { name: QUICK_ACTION_MENU })).toBeNull();
    await openQuickActions();

    await pressBack();
    await untilAnimationsEnd();
    expect(screen.queryByRole('button', { name: QUICK_ACTION_MENU })).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();

    await pressBack();
    expect(drawerCommands()).toEqual(['openDrawer', 'closeDrawer']);
    expect(exitApp).not.toHaveBeenCalled();

    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('waits for a web view that does not exist yet, and does nothing meanwhile', async () => {
    const fake = createFakePlatform();
    fake.browser.holdCreation = true;
    renderApp(fake);
    await flushPromises();
    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('on the home address leaves the app when the side menu came to rest closed without saying so', async () => {
    const { web } = await showLoadedPage();
    web.navigate('https://www.vorelo.example');
    await openQuickActions();
    await pressMenuAction();
    // Tapped shut while still sliding in: the native drawer reports its slide and its rest only.
    const frame = screen.getByTestId('browser-frame');
    fireEvent(frame, 'drawerSlide', { nativeEvent: { offset: 0 } });
    fireEvent(frame, 'drawerStateChanged', { nativeEvent: { drawerState: 0 } });
    await untilAnimationsEnd();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('a browser screen that is gone', () => {
  it('runs none of its queued loads, and leaves a waiting tap to the next screen', async () => {
    const fake = createFakePlatform();
    fake.browser.holdCreation = true;
    renderApp(fake);
    await flushPromises();
    const old = fake.browser.current!;
    fireEvent(screen.getByTestId('browser-frame'), 'drawerOpen');
    fireEvent.press(screen.getByText(MENU_JOBS));
    await act(async () =>
      fake.notifications.tap({ payload: JSON.stringify({ page: 'vorelo.example/n' }) }),
    );

    await act(async () => fake.connectivity.change('none'));
    await act(async () => old.create());
    expect(old.visits).toEqual([START_ADDRESS]);

    fake.browser.holdCreation = false;
    await act(async () => fake.connectivity.change('wifi'));
    expect(fake.browser.current!.visits).toEqual([START_ADDRESS, 'https://vorelo.example/n']);
  });
});

describe('with TalkBack', () => {
  const announced = jest.mocked(AccessibilityInfo.announceForAccessibility);
  const focusEvents = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
  beforeEach(() => {
    announced.mockClear();
    focusEvents.mockClear();
  });

  it('hides the page from TalkBack while the quick actions are open, and only then', async () => {
    await showLoadedPage();
    expect(screen.getByTestId('web-view')).toBeTruthy();

    await openQuickActions();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toBeTruthy();
    for (const name of [QUICK_ACTIONS, QUICK_ACTION_REFRESH, QUICK_ACTION_MENU]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }

    fireEvent.press(screen.getByLabelText(QUICK_ACTIONS));
    await untilAnimationsEnd();
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it('shows the page again when a load takes the open quick actions away', async () => {
    const { web } = await showLoadedPage();
    await openQuickActions();
    await act(async () => web.progress(30));
    await act(async () => web.progress(100));
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it("says the page's title once the first page has loaded, not before, and not for later loads", async () => {
    const { web } = await showBrowser();
    await act(async () => web.title('مذكرات التخرج | Vorelo'));
    await act(async () => web.progress(80));
    expect(announced).not.toHaveBeenCalled();
    await act(async () => web.progress(100));
    expect(announced.mock.calls).toEqual([['مذكرات التخرج | Vorelo']]);

    await act(async () => web.progress(10));
    await act(async () => web.title('مسابقات'));
    await act(async () => web.progress(100));
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('waits for a title that comes after the page has loaded, and never says an empty one', async () => {
    const { web } = await showBrowser();
    await act(async () => web.progress(100));
    await act(async () => web.title('  '));
    expect(announced).not.toHaveBeenCalled();
    await act(async () => web.title('الرئيسية'));
    expect(announced.mock.calls).toEqual([['الرئيسية']]);
  });

  it("says the page's title again on coming back from a stacked screen", async () => {
    const { web } = await openSideMenu();
    await act(async () => web.title('الرئيسية'));
    fireEvent.press(screen.getByText(MENU_ABOUT));
    await screen.findByText(ABOUT_HEADING);
    await pressBack();
    await flushPromises();
    announced.mockClear();

    screenAppears(screen.getByTestId('browser-frame'));
    expect(announced.mock.calls).toEqual([['الرئيسية']]);
  });

  it("goes by the app's name while the page has no title", async () => {
    const { web } = await showLoadedPage();
    expect(web.url).toBe(START_ADDRESS);
    screenAppears(screen.getByTestId('browser-frame'));
    expect(announced.mock.calls).toEqual([[APP_NAME]]);
  });

  it("moves TalkBack to the side menu's heading, which says its name, when it has opened", async () => {
    await showLoadedPage();
    await openQuickActions();
    await pressMenuAction();
    focusEvents.mockClear();
    fireEvent(screen.getByTestId('browser-frame'), 'drawerOpen');
    await flushPromises();
    expect(focusEvents).toHaveBeenCalledTimes(1);
    const [view, type] = focusEvents.mock.calls[0]!;
    const { props } = view as unknown as {
      props: { accessibilityRole: string; accessibilityLabel: string };
    };
    expect([props.accessibilityRole, props.accessibilityLabel, type]).toEqual([
      'header',
      SIDE_MENU_HEADING,
      'focus',
    ]);
  });
});
