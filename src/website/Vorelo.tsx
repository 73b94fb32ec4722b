import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { BackHandler, DrawerLayoutAndroid, Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logoAspectRatio, logoImage } from '../images';
import { SMALL_ICON } from '../notices';
import { usePlatform } from '../platform/context';
import type { PreferencesStore, WebViewController } from '../platform/types';
import { SiteSettings } from '../site_settings';
import { INFO_GREY } from '../theme';
import { createNavigationPolicy } from './navigation_policy';
import { claimScreenEvents, noticeTapHandler } from './notice_taps';
import { ProgressRing } from './ProgressRing';
import { createPushHandlers } from './push_handling';
import { QuickActions, type QuickActionsHandle } from './QuickActions';
import { SideMenu } from './SideMenu';
import { createWebViewHandle } from './web_view_handle';

export const START_ADDRESS = `https://${SiteSettings.startPage}`;

export function isHomeAddress(address: string | undefined): boolean {
  const home = SiteSettings.homeAddress;
  return address === `https://${home}` || address === `http://${home}`;
}

/** The drawer frame: opened by the quick actions and the menu, closed by its entries and the back key. */
export type Frame = { openDrawer(): void; closeDrawer(): void; isDrawerOpen(): boolean };

function useVoreloState() {
  const platform = usePlatform();
  const [webViewHandle] = useState(createWebViewHandle);
  const [loadProgress, setLoadProgress] = useState(0);
  const preferencesStore = useRef<PreferencesStore | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [policy] = useState(() =>
    createNavigationPolicy(platform, (run) => webViewHandle.whenReady(run)),
  );

  useEffect(() => {
    let live = true;
    platform.preferences.load().then(
      (store) => {
        if (live) preferencesStore.current = store;
      },
      () => {},
    );
    const handlers = createPushHandlers(platform, webViewHandle);
    platform.notifications.initialise(SMALL_ICON, noticeTapHandler(platform)).catch(() => {});
    // Taps and opened pushes stay in the mailbox until this screen's web view exists, so that a
    // screen discarded before then leaves them to the next one.
    let retireClaim = () => {};
    webViewHandle.whenReady(() => {
      retireClaim = claimScreenEvents(platform, (event) => {
        if (event.kind === 'tap') handlers._showNotif(event.payload);
        else handlers.onOpenedMessage(event.message);
      });
    });
    const stopMessages = platform.push.onMessage((message) => {
      void handlers.onForegroundMessage(message);
    });
    return () => {
      live = false;
      retireClaim();
      stopMessages();
      webViewHandle.retire();
    };
  }, [platform, webViewHandle]);

  const onCreated = useCallback(
    (controller: WebViewController) => webViewHandle.complete(controller),
    [webViewHandle],
  );

  return {
    platform,
    webViewHandle,
    loadProgress,
    setLoadProgress,
    preferencesStore,
    redraw,
    policy,
    onCreated,
  };
}

/** Space the keyboard takes over the screen's bottom edge, where the window does not shrink for it. */
function useKeyboardOverlap(container: React.RefObject<View | null>) {
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      container.current?.measureInWindow((_x, y, _width, height) => {
        setOverlap(Math.max(0, y + height - event.endCoordinates.screenY));
      });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOverlap(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [container]);
  return overlap;
}

export function Vorelo() {
  const state = useVoreloState();
  const { platform, webViewHandle, loadProgress, policy } = state;
  const drawer = useRef<DrawerLayoutAndroid>(null);
  const drawerOpen = useRef(false);
  const drawerOffset = useRef(0);
  const quickActions = useRef<QuickActionsHandle>(null);
  const body = useRef<View>(null);
  const keyboardOverlap = useKeyboardOverlap(body);

  const [frameKey] = useState<Frame>(() => ({
    openDrawer: () => {
      drawerOpen.current = true;
      drawer.current?.openDrawer();
    },
    closeDrawer: () => {
      drawerOpen.current = false;
      drawer.current?.closeDrawer();
    },
    isDrawerOpen: () => drawerOpen.current,
  }));

  // The key is always taken at once and decided when the web view has answered.
  const onBack = useCallback(async () => {
    const web = await webViewHandle.get();
    const address = await web.currentUrl().catch(() => undefined);
    if (!isHomeAddress(address)) {
      web.goBack();
    } else if (quickActions.current?.isOpen()) {
      quickActions.current.close();
    } else if (frameKey.isDrawerOpen()) {
      frameKey.closeDrawer();
    } else {
      BackHandler.exitApp();
    }
  }, [webViewHandle, frameKey]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        void onBack();
        return true;
      });
      return () => subscription.remove();
    }, [onBack]),
  );

  const { BrowserView } = platform;
  return (
    <DrawerLayoutAndroid
      ref={drawer}
      testID="browser-frame"
      drawerPosition="right"
      drawerWidth={304}
      drawerBackgroundColor={INFO_GREY}
      onDrawerOpen={() => (drawerOpen.current = true)}
      onDrawerClose={() => (drawerOpen.current = false)}
      // A drawer tapped shut while still sliding open, or caught while closing, reports neither
      // event: where it came to rest tells.
      onDrawerSlide={(event) => {
        drawerOffset.current = (event.nativeEvent as unknown as { offset: number }).offset;
      }}
      onDrawerStateChanged={(state) => {
        if (state === 'Idle') drawerOpen.current = drawerOffset.current > 0.5;
      }}
      renderNavigationView={() => (
        <SideMenu
          webViewHandle={webViewHandle}
          frameKey={frameKey}
          preferencesStore={state.preferencesStore}
          redraw={state.redraw}
        />
      )}
    >
      <SafeAreaView style={styles.frame}>
        <View ref={body} style={[styles.body, { paddingBottom: keyboardOverlap }]}>
          <BrowserView
            initialUrl={START_ADDRESS}
            onNavigationRequest={policy}
            onProgress={state.setLoadProgress}
            onCreated={state.onCreated}
          />
          {loadProgress !== 100 && (
            <View style={styles.overlay} testID="loading-overlay">
              <Image
                source={logoImage()}
                style={[styles.logo, { aspectRatio: logoAspectRatio() }]}
                contentFit="contain"
              />
              <View style={styles.gap} />
              <ProgressRing value={loadProgress / 100} />
            </View>
          )}
        </View>
        {loadProgress === 100 && (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            <QuickActions
              ref={quickActions}
              onRefresh={() => webViewHandle.whenReady((web) => web.reload())}
              onMenu={frameKey.openDrawer}
            />
          </View>
        )}
      </SafeAreaView>
    </DrawerLayoutAndroid>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { height: 50 },
  gap: { height: 16 },
});
