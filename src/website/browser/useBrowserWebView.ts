import { useCallback, useEffect, useState } from 'react';

import { usePlatform } from '../../platform/context';
import type { WebViewController } from '../../platform/types';
import { createNavigationPolicy } from '../links/navigation_policy';
import { createWebViewHandle } from './web_view_handle';

/**
 * The browser screen's web view: its one-shot handle (retired with the screen, so that nothing
 * queued runs on a web view that is gone), its load progress and its navigation policy.
 */
export function useBrowserWebView() {
  const platform = usePlatform();
  const [webViewHandle] = useState(createWebViewHandle);
  const [loadProgress, setLoadProgress] = useState(0);
  const [policy] = useState(() =>
    createNavigationPolicy(platform, (run) => webViewHandle.whenReady(run)),
  );

  useEffect(() => () => webViewHandle.retire(), [webViewHandle]);

  const onCreated = useCallback(
    (controller: WebViewController) => webViewHandle.complete(controller),
    [webViewHandle],
  );

  return { webViewHandle, loadProgress, onProgress: setLoadProgress, policy, onCreated };
}
