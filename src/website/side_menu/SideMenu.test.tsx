import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/fakes';
import {
  ABOUT_HEADING,
  CONTACT_HEADING,
  MENU_ANNOUNCEMENTS,
  MENU_DOWNLOADS,
  MENU_HOME,
  MENU_JOBS,
  SIDE_MENU_HEADING,
} from '@/shared/labels';
import { START_ADDRESS } from '@/shared/site_settings';
import {
  drawerCommands,
  forgetDrawerCommands,
  openSideMenu,
  pressBack,
} from '../../../test/browser_screen';
import { flushPromises } from '../../../test/waits';
import { type Entry, MENU_ENTRIES, showsEntryPage } from './SideMenu';

/** The row that TalkBack meets once, as a switch with its label and state. */
const notificationSwitch = () => screen.getByRole('switch', { name: MENU_ANNOUNCEMENTS });
const switchShows = () => ({
  checked: notificationSwitch().props.accessibilityState.checked,
  // The Android switch's host view carries its state as `on`.
  on: screen.getByTestId('announcements-switch', { includeHiddenElements: true }).props.on,
});
const toggle = async () => {
  fireEvent.press(notificationSwitch());
  await flushPromises();
};

beforeEach(forgetDrawerCommands);

const webEntries = MENU_ENTRIES.flatMap((entry) =>
  'address' in entry ? [[entry.label, entry.address] as const] : [],
);
/** A text that each screen of the menu shows once it is open. */
const SHOWN: Record<Extract<Entry, { screen: unknown }>['screen'], string> = {
  Downloads: 'لا توجد تحميلات',
  AboutUs: ABOUT_HEADING,
  ContactUs: CONTACT_HEADING,
};
const stackedEntries = MENU_ENTRIES.flatMap((entry) =>
  'screen' in entry ? [[entry.label, SHOWN[entry.screen]] as const] : [],
);

describe('side menu', () => {
  it.each(webEntries)(
    '"%s" closes the menu and loads %s, also when it is the page shown',
    async (label, address) => {
      const { web } = await openSideMenu();
      fireEvent.press(screen.getByText(label));
      // The drawer starts closing at once; the load follows on a later turn.
      expect(drawerCommands()).toEqual(['openDrawer', 'closeDrawer']);
      expect(web.visits).toHaveLength(1);
      await flushPromises();
      expect(web.visits).toEqual([START_ADDRESS, address]);
    },
  );

  it.each(stackedEntries)(
    '"%s" stacks its screen over the browser and leaves the menu open',
    async (label, heading) => {
      const { web } = await openSideMenu();
      web.navigate('https://doctorate.vorelo.example/a');
      fireEvent.press(screen.getByText(label));
      expect(await screen.findByText(heading)).toBeTruthy();

      await pressBack();
      await flushPromises();
      expect(screen.queryByText(heading)).toBeNull();
      // The stacked screen took the back key; the browser screen's own rule did not run.
      expect(web.mounted).toBe(true);
      expect(web.backs).toBe(0);
      expect(web.url).toBe('https://doctorate.vorelo.example/a');
      expect(drawerCommands()).toEqual(['openDrawer']);
    },
  );

  it('opens a fresh downloads screen each time', async () => {
    await openSideMenu();
    fireEvent.press(screen.getByText(MENU_DOWNLOADS));
    await screen.findByText('لا توجد تحميلات');
    await pressBack();
    fireEvent.press(screen.getByText(MENU_DOWNLOADS));
    expect(await screen.findAllByText('لا توجد تحميلات')).toHaveLength(1);
  });
});

describe('announcements switch', () => {
  it('is one stop, a switch named MENU_ANNOUNCEMENTS that the whole row toggles', async () => {
    const { fake } = await openSideMenu();
    expect(screen.getAllByLabelText(MENU_ANNOUNCEMENTS)).toHaveLength(1);
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    // The native switch inside is not a stop of its own.
    expect(screen.queryByTestId('announcements-switch')).toBeNull();
    expect(switchShows()).toEqual({ checked: true, on: true });

    fireEvent.press(screen.getByText(MENU_ANNOUNCEMENTS));
    await flushPromises();
    expect(switchShows()).toEqual({ checked: false, on: false });
    expect(fake.push.requests).toEqual(['unsubscribe all']);
  });

  it('shows on and ignores changes until the store has loaded, then works without a redraw', async () => {
    const fake = createFakePlatform();
    let release!: () => void;
    fake.preferences.pending = new Promise((resolve) => (release = resolve));
    await openSideMenu(fake);

    expect(switchShows()).toEqual({ checked: true, on: true });
    await toggle();
    expect(switchShows()).toEqual({ checked: true, on: true });
    expect(fake.push.requests).toStrictEqual([]);

    await act(async () => release());
    await toggle();
    expect(switchShows()).toEqual({ checked: false, on: false });
    expect(fake.preferences.stored.get('notif_status')).toBe(false);
  });

  it('without a stored value shows on', async () => {
    await openSideMenu();
    expect(switchShows()).toEqual({ checked: true, on: true });
  });

  it('shows a stored off', async () => {
    const fake = createFakePlatform();
    fake.preferences.stored.set('notif_status', false);
    await openSideMenu(fake);
    expect(switchShows()).toEqual({ checked: false, on: false });
  });

  it('switching off then on stores each value and asks the topic change in order', async () => {
    const { fake } = await openSideMenu();
    await toggle();
    expect(switchShows()).toEqual({ checked: false, on: false });
    expect(fake.preferences.stored.get('notif_status')).toBe(false);

    await toggle();
    expect(switchShows()).toEqual({ checked: true, on: true });
    expect(fake.preferences.stored.get('notif_status')).toBe(true);
    expect(fake.logs).toEqual(['unsubed from notifs', 'subed to notifs']);
    expect(fake.push.requests).toEqual(['unsubscribe all', 'subscribe all']);
  });
});

describe('side menu with TalkBack', () => {
  it('is named by its heading, the logo, before the entries', async () => {
    await openSideMenu();
    const heading = screen.getByRole('header', { name: SIDE_MENU_HEADING });
    const stops = screen.getAllByRole(/^(header|link|button|switch)$/);
    expect(stops.indexOf(heading)).toBe(
      stops.indexOf(screen.getByRole('link', { name: MENU_HOME })) - 1,
    );
    // The logo inside is part of the heading, not a stop of its own.
    expect(heading.props.accessible).toBe(true);
  });

  it.each([
    ['the start page', undefined, MENU_HOME],
    ['a sub-site', 'https://jobs.vorelo.example/', MENU_JOBS],
    ['a page deeper in a sub-site', 'https://jobs.vorelo.example/offer/7', undefined],
  ])('marks the entry of the page shown, on %s', async (_, page, entry) => {
    const fake = createFakePlatform();
    const shown = await openSideMenu(fake);
    if (page) {
      shown.web.navigate(page);
      // The menu reads the page when it opens again.
      fireEvent(screen.getByTestId('browser-frame'), 'drawerOpen');
      await flushPromises();
    }
    const selected = screen
      .queryAllByRole(/^(link|button)$/)
      .filter((view) => view.props.accessibilityState?.selected);
    expect(selected.map((view) => view.props.accessibilityRole)).toEqual(entry ? ['link'] : []);
    if (entry) expect(screen.getByRole('link', { name: entry, selected: true })).toBeTruthy();
    // and to the eye: a bar on that entry alone
    const bars = screen.queryAllByTestId('selected-entry-bar');
    expect(bars).toHaveLength(entry ? 1 : 0);
    if (entry) expect(within(selected[0]!).getByTestId('selected-entry-bar')).toBe(bars[0]);
  });

  it.each([
    ['the same address', 'https://jobs.vorelo.example/', 'https://jobs.vorelo.example/', true],
    [
      'without its trailing slash',
      'https://jobs.vorelo.example/',
      'https://jobs.vorelo.example',
      true,
    ],
    ['with a fragment', 'https://vorelo.example/', 'https://vorelo.example/#top', true],
    ['a page under it', 'https://vorelo.example/', 'https://vorelo.example/theses', false],
    ['another host', 'https://jobs.vorelo.example/', 'https://plans.vorelo.example/', false],
    ['a query', 'https://vorelo.example/', 'https://vorelo.example/?page=2', false],
    ['no address', 'https://vorelo.example/', undefined, false],
  ])('%s: showsEntryPage(%j, %j) is %s', (_, entry, shown, expected) => {
    expect(showsEntryPage(entry, shown)).toBe(expected);
  });
});
