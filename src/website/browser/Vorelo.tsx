import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  DrawerLayoutAndroid,
  type HostInstance,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePlatform } from '@/platform/context';
import { APP_NAME, PAGE_LOADING } from '@/shared/labels';
import { useScreenName } from '@/shared/screen_reader';
import { START_ADDRESS } from '@/shared/site_settings';
import { INFO_GREY, WHITE } from '@/shared/theme';
import { Logo } from '@/ui/Logo';
import { DownloadMessage } from '../downloading/DownloadMessage';
import { useScreenEventClaim } from '../push/useScreenEventClaim';
import { QuickActions, type QuickActionsHandle } from '../quick_actions/QuickActions';
import { SideMenu, type SideMenuHandle } from '../side_menu/SideMenu';
import { useAnnouncementsSwitch } from '../side_menu/useAnnouncementsSwitch';
import { ProgressRing } from './ProgressRing';
import { useBackKeyRule } from './useBackKeyRule';
import { useBrowserWebView } from './useBrowserWebView';
import { useDrawerFrame } from './useDrawerFrame';
import { useKeyboardOverlap } from './useKeyboardOverlap';

/** The browser screen: the site's web view behind its loading overlay, the quick actions and the side menu. */
export function Vorelo() {
  const { BrowserView } = usePlatform();
  // Creation order: the preferences store starts loading, then the notice and push registrations.
  const announcements = useAnnouncementsSwitch();
  const { webViewHandle, loadProgress, onProgress, policy, onLoadStarted, onCreated, downloads } =
    useBrowserWebView();
  useScreenEventClaim(webViewHandle);
  const { frame, drawerProps } = useDrawerFrame();
  const quickActions = useRef<QuickActionsHandle>(null);
  useBackKeyRule(webViewHandle, quickActions, frame);
  const body = useRef<HostInstance>(null);
  const keyboardOverlap = useKeyboardOverlap(body);
  const sideMenu = useRef<SideMenuHandle>(null);
  const onTitle = usePageName(loadProgress);
  // While the quick actions are open, TalkBack meets only them.
  const [quickActionsShown, setQuickActionsShown] = useState(false);
  const pageHidden = quickActionsShown && loadProgress === 100;
  // The download message's room at the foot, which the quick actions keep clear of.
  const [messageRoom, setMessageRoom] = useState(0);

  return (
    <DrawerLayoutAndroid
      {...drawerProps}
      onDrawerOpen={() => {
        drawerProps.onDrawerOpen();
        sideMenu.current?.opened();
      }}
      testID="browser-frame"
      drawerPosition="right"
      drawerWidth={304}
      drawerBackgroundColor={INFO_GREY}
      renderNavigationView={() => (
        <SideMenu
          ref={sideMenu}
          webViewHandle={webViewHandle}
          frame={frame}
          announcements={announcements}
        />
      )}
    >
      <SafeAreaView style={styles.frame}>
        <View
          ref={body}
          style={[styles.body, { paddingBottom: keyboardOverlap }]}
          aria-hidden={pageHidden}
        >
          <BrowserView
            initialUrl={START_ADDRESS}
            onNavigationRequest={policy}
            onProgress={onProgress}
            onCreated={onCreated}
            onLoadStarted={onLoadStarted}
            onTitle={onTitle}
            {...downloads}
          />
          {loadProgress !== 100 && (
            <View style={styles.overlay} testID="loading-overlay">
              <Logo />
              <View style={styles.gap} />
              <ProgressRing value={loadProgress / 100} label={PAGE_LOADING} />
            </View>
          )}
        </View>
        {loadProgress === 100 && (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            <QuickActions
              ref={quickActions}
              onRefresh={() => webViewHandle.whenReady((web) => web.reload())}
              onMenu={frame.openDrawer}
              onShownChange={setQuickActionsShown}
              belowRoom={messageRoom}
            />
          </View>
        )}
        <DownloadMessage onRoomChange={setMessageRoom} />
      </SafeAreaView>
    </DrawerLayoutAndroid>
  );
}

/**
 * The screen's name is the title of the page it shows (the app's name until the page has one).
 * TalkBack says it when the first page has loaded, the overlay gone, and again whenever the screen
 * comes back into view; the web view speaks for the pages after the first.
 */
function usePageName(loadProgress: number) {
  const [title, setTitle] = useState<string>();
  useScreenName(title ?? APP_NAME);
  const named = useRef(false);
  useEffect(() => {
    if (named.current || loadProgress !== 100 || title === undefined) return;
    named.current = true;
    AccessibilityInfo.announceForAccessibility(title);
  }, [loadProgress, title]);
  // Before its first page the web view has no title, and its event can carry null.
  return (reported: string) => setTitle(reported?.trim() ? reported : undefined);
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: WHITE },
  body: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 16 },
});
