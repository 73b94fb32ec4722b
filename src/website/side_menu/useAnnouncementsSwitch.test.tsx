import { fireEvent, screen } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/fakes';
import type { PreferencesStore } from '@/platform/types';
import { MENU_ANNOUNCEMENTS } from '@/shared/labels';
import { openSideMenu } from '../../../test/browser_screen';
import { failingCalls } from '../../../test/failures';
import { flushPromises } from '../../../test/waits';

const announcements = () => screen.getByRole('switch', { name: MENU_ANNOUNCEMENTS });
const toggle = async () => {
  fireEvent.press(announcements());
  await flushPromises();
};

describe('the announcements switch over a failing store', () => {
  it.each([
    ...failingCalls('storage unavailable'),
    ['never settles', () => new Promise<never>(() => {})],
  ] as [string, () => Promise<PreferencesStore>][])(
    'whose load %s shows on and ignores changes',
    async (_, load) => {
      const fake = createFakePlatform();
      fake.preferences.load = load;
      await openSideMenu(fake);
      await toggle();
      await toggle();

      expect(announcements().props.accessibilityState.checked).toBe(true);
      expect(fake.push.requests).toStrictEqual([]);
      expect(fake.logs).not.toContain('unsubed from notifs');
    },
  );

  it('that cannot read shows on, and one that cannot write asks for no topic change', async () => {
    const fake = createFakePlatform();
    const load = fake.preferences.load.bind(fake.preferences);
    fake.preferences.load = async () => ({
      ...(await load()),
      getBool: () => {
        throw new Error('corrupt value');
      },
      setBool: () => {
        throw new Error('disk full');
      },
    });
    await openSideMenu(fake);
    await toggle();

    expect(announcements().props.accessibilityState.checked).toBe(true);
    expect(fake.push.requests).toStrictEqual([]);
  });

  it.each(failingCalls('no play services'))(
    'switched off while the unsubscribe %s, shows off and stores it',
    async (_, unsubscribe) => {
      const fake = createFakePlatform();
      fake.push.unsubscribe = unsubscribe;
      await openSideMenu(fake);
      await toggle();

      expect(announcements().props.accessibilityState.checked).toBe(false);
      expect(fake.preferences.stored.get('notif_status')).toBe(false);
      expect(fake.logs).toContain('unsubed from notifs');
    },
  );
});
