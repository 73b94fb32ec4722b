import { useEffect } from 'react';

import { installNoticeTaps } from '@/notifications/notice_taps';
import { usePlatform } from '@/platform/context';
import { attempt, attempting } from '@/shared/attempt';
import type { WebViewHandle } from '../browser/web_view_handle';
import { createPushHandlers } from './push_handling';
import { claimScreenEvents } from './screen_events';

/**
 * For the life of a browser screen: posts the pushes that arrive in the foreground, and once its
 * web view exists takes the tapped notices, opened pushes and site links meant for a browser
 * screen, those that waited included. Taps and links stay in the mailbox until then, so that a
 * screen discarded before its web view exists leaves them to the next one.
 */
export function useScreenEventClaim(webViewHandle: WebViewHandle) {
  const platform = usePlatform();

  useEffect(() => {
    const handlers = createPushHandlers(platform, webViewHandle);
    // A registration that fails leaves the screen working without it.
    attempt(() => installNoticeTaps(platform));
    let retireClaim = () => {};
    webViewHandle.whenReady(() => {
      // A handler that fails leaves the tap, push or link that reached it dropped, not the app.
      retireClaim = claimScreenEvents(
        platform,
        attempting((event) => {
          switch (event.kind) {
            case 'tap':
              handlers._showNotif(event.payload);
              break;
            case 'opened':
              handlers.onOpenedMessage(event.message);
              break;
            case 'link':
              // Through the same steps as a push's page, so that pages load in the order they came.
              void webViewHandle
                .get()
                .then(() => webViewHandle.whenReady((web) => web.loadUrl(event.url)));
              break;
          }
        }),
      );
    });
    const stopMessages = attempt(() =>
      platform.push.onMessage(attempting(handlers.onForegroundMessage)),
    );
    return () => {
      retireClaim();
      stopMessages?.();
    };
  }, [platform, webViewHandle]);
}
