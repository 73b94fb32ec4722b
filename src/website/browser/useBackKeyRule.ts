import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback } from 'react';
import { BackHandler } from 'react-native';

import { attempt, attemptAndWait } from '@/shared/attempt';
import { SiteSettings } from '@/shared/site_settings';
import type { Frame } from './useDrawerFrame';
import type { WebViewHandle } from './web_view_handle';

/** Whether the address is the home address, the one page on which the back key leaves the app. */
function isHomeAddress(address: string | undefined): boolean {
  const home = SiteSettings.homeAddress;
  return address === `https://${home}` || address === `http://${home}`;
}

type Closable = { isOpen(): boolean; close(): void };

/**
 * The back key while the browser screen is the topmost screen: off the home address the web view
 * steps back; on it, the quick actions close, else the side menu, else the app is left.
 */
export function useBackKeyRule(
  webViewHandle: WebViewHandle,
  quickActions: RefObject<Closable | null>,
  frame: Frame,
) {
  // The key is always taken at once and decided when the web view has answered.
  const onBack = useCallback(async () => {
    const web = await webViewHandle.get();
    const address = await attemptAndWait(() => web.currentUrl());
    if (!isHomeAddress(address)) {
      attempt(() => web.goBack());
    } else if (quickActions.current?.isOpen()) {
      quickActions.current.close();
    } else if (frame.isDrawerOpen()) {
      frame.closeDrawer();
    } else {
      BackHandler.exitApp();
    }
  }, [webViewHandle, quickActions, frame]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        attempt(onBack);
        return true;
      });
      return () => subscription.remove();
    }, [onBack]),
  );
}
