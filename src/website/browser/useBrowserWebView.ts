import { useCallback, useEffect, useState } from 'react';

import { usePlatform } from '@/platform/context';
import type { WebDownloadRequest, WebViewController } from '@/platform/types';
import { SYSTEM_DOWNLOAD_NO_PERMISSION, SYSTEM_DOWNLOAD_STARTED } from '@/shared/labels';
import { SiteSettings, START_ADDRESS } from '@/shared/site_settings';
import { downloadWebViewAnswer } from '../downloading/download_jobs';
import { createNavigationPolicy, decideNavigation } from '../links/navigation_policy';
import { catchSlippedNavigations } from './slipped_navigations';
import { createWebViewHandle } from './web_view_handle';

const SYSTEM_DOWNLOAD_TEXTS = {
  downloading: SYSTEM_DOWNLOAD_STARTED,
  lackPermission: SYSTEM_DOWNLOAD_NO_PERMISSION,
};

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

  // What the web view would download itself goes into the library like a tapped document.
  const onDownloadRequest = useCallback(
    (request: WebDownloadRequest) => void downloadWebViewAnswer(platform, request),
    [platform],
  );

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
    downloads: { onDownloadRequest, systemDownloadTexts: SYSTEM_DOWNLOAD_TEXTS },
  };
}
