import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, UIManager } from 'react-native';

import { renderApp } from '../../test/render';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';

const settle = () => act(async () => {});

const drawerCommands = () =>
  jest
    .mocked(UIManager.dispatchViewManagerCommand)
    .mock.calls.map(([, command]) => command)
    .filter((command) => command === 'openDrawer' || command === 'closeDrawer');

async function showMenu(fake: FakePlatform = createFakePlatform()) {
  renderApp(fake);
  await settle();
  const web = fake.browser.current!;
  await act(async () => web.progress(100));
  fireEvent.press(screen.getByLabelText('الإجراءات السريعة'));
  fireEvent.press(await screen.findByLabelText('القائمة'));
  // The native drawer reports when it has slid open; only then does it take touches.
  fireEvent(screen.getByTestId('browser-frame'), 'drawerOpen');
  return { fake, web };
}

// The Android switch's host view carries its state as `on`.
const notificationSwitch = () => screen.getByLabelText('الاشعارات');

beforeEach(() => jest.mocked(UIManager.dispatchViewManagerCommand).mockClear());

describe('side menu', () => {
  it.each([
    ['الرئيسية', 'https://doctorate.vorelo.example/home/'],
    ['مذكرات تخرج سابقة', 'https://vorelo.example/'],
    ['مسابقات التوظيف', 'https://jobs.vorelo.example/'],
    ['طريقك نحو الدكتوراه', 'https://doctorate.vorelo.example/'],
    ['خطط بحوث جامعية', 'https://plans.vorelo.example/'],
  ])(
    '"%s" closes the menu and loads %s, also when it is the page shown',
    async (label, address) => {
      const { web } = await showMenu();
      fireEvent.press(screen.getByText(label));
      // The drawer starts closing at once; the load follows on a later turn.
      expect(drawerCommands()).toEqual(['openDrawer', 'closeDrawer']);
      expect(web.visits).toHaveLength(1);
      await settle();
      expect(web.visits).toEqual(['https://doctorate.vorelo.example/home/', address]);
    },
  );

  it.each([
    ['التحميلات', 'لا توجد تحميلات'],
    ['من نحن', 'حول التطبيق'],
    ['اتصل بنا', 'تواصل معنا'],
  ])('"%s" stacks its screen over the browser and leaves the menu open', async (label, heading) => {
    const { web } = await showMenu();
    web.navigate('https://doctorate.vorelo.example/a');
    fireEvent.press(screen.getByText(label));
    expect(await screen.findByText(heading)).toBeTruthy();

    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(screen.queryByText(heading)).toBeNull();
    // The stacked screen took the back key; the browser screen's own rule did not run.
    expect(web.mounted).toBe(true);
    expect(web.backs).toBe(0);
    expect(web.url).toBe('https://doctorate.vorelo.example/a');
    expect(drawerCommands()).toEqual(['openDrawer']);
  });

  it('opens a fresh downloads screen each time', async () => {
    await showMenu();
    fireEvent.press(screen.getByText('التحميلات'));
    await screen.findByText('لا توجد تحميلات');
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    fireEvent.press(screen.getByText('التحميلات'));
    expect(await screen.findAllByText('لا توجد تحميلات')).toHaveLength(1);
  });
});

describe('announcements switch', () => {
  it('shows on and ignores changes until the store has loaded, then works without a redraw', async () => {
    const fake = createFakePlatform();
    let release!: () => void;
    fake.preferences.pending = new Promise((resolve) => (release = resolve));
    await showMenu(fake);

    expect(notificationSwitch().props.on).toBe(true);
    fireEvent(notificationSwitch(), 'valueChange', false);
    await settle();
    expect(notificationSwitch().props.on).toBe(true);
    expect(fake.push.requests).toEqual([]);

    await act(async () => release());
    fireEvent(notificationSwitch(), 'valueChange', false);
    await settle();
    expect(notificationSwitch().props.on).toBe(false);
    expect(fake.preferences.stored.get('notif_status')).toBe(false);
  });

  it('without a stored value shows on', async () => {
    await showMenu();
    expect(notificationSwitch().props.on).toBe(true);
  });

  it('shows a stored off', async () => {
    const fake = createFakePlatform();
    fake.preferences.stored.set('notif_status', false);
    await showMenu(fake);
    expect(notificationSwitch().props.on).toBe(false);
  });

  it('switching off then on stores each value and asks the topic change in order', async () => {
    const { fake } = await showMenu();
    fireEvent(notificationSwitch(), 'valueChange', false);
    await settle();
    expect(notificationSwitch().props.on).toBe(false);
    expect(fake.preferences.stored.get('notif_status')).toBe(false);

    fireEvent(notificationSwitch(), 'valueChange', true);
    await settle();
    expect(notificationSwitch().props.on).toBe(true);
    expect(fake.preferences.stored.get('notif_status')).toBe(true);
    expect(fake.logs).toEqual(['unsubed from notifs', 'subed to notifs']);
    expect(fake.push.requests).toEqual(['unsubscribe all', 'subscribe all']);
  });
});
