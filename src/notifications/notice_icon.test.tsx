import fs from 'node:fs';
import path from 'node:path';
import { act } from '@testing-library/react-native';
import type { ConfigContext } from 'expo/config';

import { _firebaseMessagingBackgroundHandler } from '@/main/background_push_handler';
import { createFakePlatform } from '@/platform/fakes';
import { _showDownloadCompleteNotification } from '@/website/downloading/download_notice';
import appConfig from '../../app.config';
import { startApp } from '../../test/render';
import { noticeDetails, SMALL_ICON } from './notices';

const DRAWABLE = 'ic_stat_vorelo';

describe("every notice's small icon", () => {
  it('is the status-bar drawable that the build ships, in every density', () => {
    expect(SMALL_ICON).toBe(`@drawable/${DRAWABLE}`);
    const plugin = appConfig({ config: {} } as ConfigContext).plugins?.find(
      (entry) => Array.isArray(entry) && entry[0] === './plugins/with-notification-icon',
    );
    const { name, source } = (plugin as [string, { name: string; source: string }])[1];
    expect(name).toBe(DRAWABLE);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(
        fs.existsSync(
          path.join(__dirname, '..', '..', source, `drawable-${density}`, `${name}.png`),
        ),
      ).toBe(true);
    }
  });

  it.each([true, false])('is the drawable in the details, description %s', (withDescription) => {
    expect(noticeDetails({ withDescription }).smallIcon).toBe(SMALL_ICON);
  });

  it('reaches the service from start-up, the browser screen, a download and a push', async () => {
    const fake = createFakePlatform();
    const initialised: string[] = [];
    const initialise = fake.notifications.initialise.bind(fake.notifications);
    fake.notifications.initialise = (icon, onTap) => {
      initialised.push(icon);
      return initialise(icon, onTap);
    };
    await startApp(fake);
    await act(async () =>
      fake.push.receive({
        messageId: 'm',
        data: {},
        notification: { title: 'إعلان', hasAndroid: true },
      }),
    );
    await act(() => _showDownloadCompleteNotification(fake.platform, 'a.pdf', '/cache/1_a.pdf'));
    await _firebaseMessagingBackgroundHandler(fake.platform, { data: { title: 'عنوان' } });

    expect(initialised.length).toBeGreaterThanOrEqual(3);
    expect(new Set(initialised)).toEqual(new Set([SMALL_ICON]));
    expect(fake.notifications.shown).toHaveLength(3);
    expect(fake.notifications.shown.map((notice) => notice.details.smallIcon)).toEqual([
      SMALL_ICON,
      SMALL_ICON,
      SMALL_ICON,
    ]);
  });
});
