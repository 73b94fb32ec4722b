import { useCallback, useEffect, useReducer, useState } from 'react';

import { NOTIF_STATUS_KEY, PUSH_TOPIC } from '@/notifications/notices';
import { usePlatform } from '@/platform/context';
import type { PreferencesStore } from '@/platform/types';
import { attempt } from '@/shared/attempt';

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
    // A store that fails to load, at once or later, leaves the switch on and deaf to changes.
    attempt(() =>
      platform.preferences.load().then((loaded) => {
        if (live) held.store = loaded;
      }),
    );
    return () => {
      live = false;
    };
  }, [platform, held]);

  const change = useCallback(
    (on: boolean) => {
      const loaded = held.store;
      if (!loaded) return;
      // A value the store would not take asks for no subscription change either.
      attempt(() => {
        loaded.setBool(NOTIF_STATUS_KEY, on);
        attempt(() => platform.log(on ? 'subed to notifs' : 'unsubed from notifs'));
        attempt(() =>
          on ? platform.push.subscribe(PUSH_TOPIC) : platform.push.unsubscribe(PUSH_TOPIC),
        );
      });
      redraw();
    },
    [platform, held],
  );

  return { on: attempt(() => held.store?.getBool(NOTIF_STATUS_KEY)) ?? true, change };
}
