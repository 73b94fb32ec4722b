import { useCallback, useEffect, useState } from 'react';

import { usePlatform } from '@/platform/context';
import type { WebViewController } from '@/platform/types';
import { SiteSettings, START_ADDRESS } from '@/shared/site_settings';
import { createNavigationPolicy, decideNavigation } from '../links/navigation_policy';
import { catchSlippedNavigations } from './slipped_navigations';
import { createWebViewHandle } from './web_view_handle';

/**
 * The browser screen's web view: its one-shot handle (retired with the screen, so that nothing
 * queued runs on a web view that is gone), its load progress, and its navigation policy with the
 * catch of the navigations that slip past it.
 */
export function useBrowserWebView() {
  const platform = usePlatform();
  const [webViewHandle] = useState(createWebViewHandle);
  const [loadProgress, setLoadProgress] = useState(0);
  const [navigation] = useState(() => {
    const whenWebView = (run: (web: WebViewController) => void) => webViewHandle.whenReady(run);
    return catchSlippedNavigations({
      policy: createNavigationPolicy(platform, whenWebView),
      keptInPlace: (url) => decideNavigation(url, SiteSettings.siteDomain).kind === 'load',
      whenWebView,
      nowMicros: () => platform.clock.nowMicros(),
      startUrl: START_ADDRESS,
    });
  });

  useEffect(() => () => webViewHandle.retire(), [webViewHandle]);

  const onCreated = useCallback(
    (controller: WebViewController) => webViewHandle.complete(controller),
    [webViewHandle],
  );

  return {
    webViewHandle,
    loadProgress,
    onProgress: setLoadProgress,
    policy: navigation.onNavigationRequest,
    onLoadStarted: navigation.onLoadStarted,
    onCreated,
  };
}
