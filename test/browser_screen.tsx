import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { QUICK_ACTION_MENU, QUICK_ACTIONS } from '@/shared/labels';
import { renderApp, startApp } from './render';
import { flushPromises, untilAnimationsEnd } from './waits';

// What the browser-screen tests do over and over: show the screen, open its quick actions and its
// side menu, press the back key. Each helper returns once what it started has come to rest, so
// that no state change is left to land after the test.

/** Shows the app online over fakes, on the browser screen; `web` is its fake web view. */
export async function showBrowser(fake: FakePlatform = createFakePlatform()) {
  renderApp(fake);
  await flushPromises();
  return { fake, web: fake.browser.current! };
}

/** Starts the app as start-up does, services prepared, on the browser screen. */
export async function startOnBrowser(fake: FakePlatform = createFakePlatform()) {
  await startApp(fake);
  return { fake, web: fake.browser.current! };
}

/** The browser screen with its page fully loaded, so that the quick actions show. */
export async function showLoadedPage(fake: FakePlatform = createFakePlatform()) {
  const shown = await showBrowser(fake);
  await act(async () => shown.web.progress(100));
  return shown;
}

/** Opens the quick actions and waits for the opening to end. */
export async function openQuickActions() {
  fireEvent.press(screen.getByLabelText(QUICK_ACTIONS));
  await untilAnimationsEnd();
}

/** The menu quick action: asks the drawer to open; the quick actions close. */
export async function pressMenuAction() {
  // By role: the side menu's heading carries the same name.
  fireEvent.press(screen.getByRole('button', { name: QUICK_ACTION_MENU }));
  await untilAnimationsEnd();
}

/**
 * Shows the loaded browser screen and opens the side menu through the quick actions; the native
 * drawer reports when it has slid open, and only then takes touches.
 */
export async function openSideMenu(fake: FakePlatform = createFakePlatform()) {
  const shown = await showLoadedPage(fake);
  await openQuickActions();
  await pressMenuAction();
  fireEvent(screen.getByTestId('browser-frame'), 'drawerOpen');
  // The opened menu asks the web view which page it shows.
  await flushPromises();
  return shown;
}

/** The Android back key, as React Native hears it. */
export async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

export { drawerCommands, forgetDrawerCommands } from './drawer_commands';
