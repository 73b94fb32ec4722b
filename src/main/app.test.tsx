import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Downloads } from '@/downloads/Downloads';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import {
  GATE_DEVICE,
  GATE_OFFLINE,
  GATE_WAITING,
  MENU_ANNOUNCEMENTS,
  OPEN_ELSEWHERE,
  QUICK_ACTION_REFRESH,
  RECOVERY_MESSAGE,
} from '@/shared/labels';
import { openQuickActions, pressBack, pressMenuAction } from '../../test/browser_screen';
import { heldMethods, watchPlatform } from '../../test/failures';
import { renderScreen, startApp } from '../../test/render';
import { flushPromises, untilAnimationsEnd } from '../../test/waits';

// One platform method at a time throws at once, as a new user's phone may fail, while the app is
// used as people use it: every screen, hook and handler that calls it must go on working.

const PAGE = 'https://doctorate.vorelo.example/offers/3';

/** A first start: the notification permission not asked for yet. */
function newUsersPhone() {
  const fake = createFakePlatform();
  fake.permissions.notification = 'denied';
  return fake;
}

/** What the app is left showing: the site, the gate, or something that is neither. */
function standing(): string {
  if (screen.queryByText(RECOVERY_MESSAGE)) return 'the recovery view';
  if (screen.queryByTestId('web-view')) return 'the site';
  for (const line of [GATE_OFFLINE, GATE_WAITING]) {
    if (screen.queryByText(GATE_DEVICE + line)) return 'the gate';
  }
  return 'nothing';
}

/** Starts the app from its root and goes through what a user and the phone do with it. */
async function goThroughTheApp(fake: FakePlatform, drive: FakePlatform) {
  await startApp(fake);
  await flushPromises();
  const web = fake.browser.current;
  if (web) {
    await act(async () => web.progress(100));
    await pressBack();
    await openQuickActions();
    fireEvent.press(screen.getByLabelText(QUICK_ACTION_REFRESH));
    await untilAnimationsEnd();
    await openQuickActions();
    await pressMenuAction();
    fireEvent(screen.getByTestId('browser-frame'), 'drawerOpen');
    fireEvent.press(screen.getByRole('switch', { name: MENU_ANNOUNCEMENTS }));
    fireEvent.press(screen.getByRole('switch', { name: MENU_ANNOUNCEMENTS }));
    await act(async () => web.slip('https://elsewhere.example/'));
    await act(async () => web.navigate('https://elsewhere.example/paper.pdf'));
  }
  await act(async () => {
    drive.notifications.tap({ payload: JSON.stringify({ page: PAGE }) });
    drive.notifications.tap({ payload: '/library/1766300000123_thesis.pdf' });
    drive.push.open({ messageId: 'opened', data: { page: PAGE } });
    drive.push.receive({
      messageId: 'received',
      data: { page: PAGE },
      notification: { title: 'إعلان', body: 'نص', hasAndroid: true },
    });
    drive.incomingLinks.arrive(PAGE);
    drive.connectivity.change('mobile');
    drive.lifecycle.comeToForeground();
    drive.lifecycle.goToBackground();
  });
  await flushPromises();
  // The tapped PDF opened in the reader; back returns to what it covers.
  if (screen.queryByLabelText(OPEN_ELSEWHERE)) await pressBack();
}

/** Opens the library on one file, and opens, shares and deletes it. */
async function goThroughTheLibrary(fake: FakePlatform, name: string) {
  const openLibrary = () => {
    renderScreen(Downloads, fake);
    // A listing that failed shows no card to press.
    return waitFor(() =>
      expect(screen.queryByText(EMPTY) ?? screen.getByLabelText(`فتح ${name}`)).toBeTruthy(),
    );
  };
  await openLibrary();
  for (const action of ['فتح', 'مشاركة', 'حذف']) {
    const button = screen.queryByLabelText(`${action} ${name}`);
    if (button) fireEvent.press(button);
    await flushPromises();
  }
  // A deleted file goes when the screen is left; the library is opened again after it.
  screen.unmount();
  await flushPromises();
  await openLibrary();
}

const EMPTY = 'لا توجد تحميلات';
/** What the library's open, share and delete reach. */
const LIBRARY_SERVICES = ['files', 'fileOpener', 'sharing', 'permissions'];

/**
 * Runs `scenario` once to learn which platform methods it calls (of the given services, or all), then
 * again with each of them throwing at once in turn; gives the names and, for each, what `check`
 * found wrong, if anything.
 */
async function eachMethodFailing(
  services: string[] | undefined,
  make: () => FakePlatform,
  scenario: (fake: FakePlatform, drive: FakePlatform) => Promise<void>,
  check: () => Promise<string | undefined>,
) {
  const called = new Set<string>();
  const fake = make();
  const drive = heldMethods(fake);
  const off = watchPlatform(fake, {
    seen: (name) => {
      if (!services || services.includes(name.split('.')[0]!)) called.add(name);
    },
  });
  await scenario(fake, drive);
  off();
  screen.unmount();

  const fallen: Record<string, string> = {};
  for (const name of called) {
    const failingFake = make();
    const driveAgain = heldMethods(failingFake);
    const offAgain = watchPlatform(failingFake, { seen: () => {}, failing: name });
    try {
      await scenario(failingFake, driveAgain);
      const wrong = await check();
      if (wrong) fallen[name] = wrong;
    } catch (error) {
      fallen[name] = `threw ${String(error).split('\n')[0]}`;
    } finally {
      offAgain();
      screen.unmount();
    }
  }
  return { called: [...called], fallen };
}

describe('with any one platform method throwing at once', () => {
  it('the app still shows the site, or the gate when the connection cannot be checked', async () => {
    const { called, fallen } = await eachMethodFailing(
      undefined,
      newUsersPhone,
      goThroughTheApp,
      async () => {
        const shown = standing();
        return shown === 'the site' || shown === 'the gate' ? undefined : `shows ${shown}`;
      },
    );
    // The run reached the services that a phone fails in: the store, the monitor, the web view.
    expect(called).toEqual(
      expect.arrayContaining([
        'preferences.load',
        'preferences.load().getBool',
        'preferences.load().setBool',
        'connectivity.onChange',
        'lifecycle.onForeground',
        'BrowserView.goBack',
        'BrowserView.stopLoading',
        'BrowserView.currentUrl',
        'BrowserView.reload',
        'push.subscribe',
        'permissions.requestNotifications',
        'links.openExternal',
        'log',
      ]),
    );
    expect(fallen).toEqual({});
  }, 120_000);

  describe('the library', () => {
    let library: string;
    beforeEach(() => {
      library = fs.mkdtempSync(path.join(os.tmpdir(), 'library-'));
    });
    afterEach(() => fs.rmSync(library, { recursive: true, force: true }));

    it('still stands after its open, share and delete', async () => {
      const name = 'thesis.docx';
      const { called, fallen } = await eachMethodFailing(
        LIBRARY_SERVICES,
        () => {
          fs.writeFileSync(path.join(library, name), 'document');
          return createFakePlatform({ libraryRoot: library });
        },
        (fake) => goThroughTheLibrary(fake, name),
        async () =>
          screen.queryByText(EMPTY) || screen.queryByLabelText(`فتح ${name}`)
            ? undefined
            : 'shows nothing',
      );
      expect(called).toEqual(
        expect.arrayContaining(['fileOpener.open', 'sharing.share', 'files.delete']),
      );
      expect(fallen).toEqual({});
    }, 60_000);
  });
});
