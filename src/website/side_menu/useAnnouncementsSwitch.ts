import { useCallback, useEffect, useReducer, useState } from 'react';

import { NOTIF_STATUS_KEY, PUSH_TOPIC } from '../../notifications/notices';
import { usePlatform } from '../../platform/context';
import type { PreferencesStore } from '../../platform/types';

/** What the side menu's announcements switch shows, and what changing it does. */
export type AnnouncementsSwitch = { on: boolean; change(on: boolean): void };

/**
 * The announcements switch over the preferences store, which starts loading when the screen is
 * created. Its arrival redraws nothing: the switch shows the stored value from the next redraw on.
 * Until it has arrived the switch shows on and ignores changes.
 */
export function useAnnouncementsSwitch(): AnnouncementsSwitch {
  const platform = usePlatform();
  // Filled in place when the store arrives, so that its arrival alone does not redraw.
  const [held] = useState<{ store?: PreferencesStore }>(() => ({}));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let live = true;
    platform.preferences.load().then(
      (loaded) => {
        if (live) held.store = loaded;
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [platform, held]);

  const change = useCallback(
    (on: boolean) => {
      const loaded = held.store;
      if (!loaded) return;
      loaded.setBool(NOTIF_STATUS_KEY, on);
      if (on) {
        platform.log('subed to notifs');
        platform.push.subscribe(PUSH_TOPIC).catch(() => {});
      } else {
        platform.log('unsubed from notifs');
        platform.push.unsubscribe(PUSH_TOPIC).catch(() => {});
      }
      redraw();
    },
    [platform, held],
  );

  return { on: held.store?.getBool(NOTIF_STATUS_KEY) ?? true, change };
}
