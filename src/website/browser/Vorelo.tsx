import { useRef } from 'react';
import { DrawerLayoutAndroid, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Logo } from '../../Logo';
import { usePlatform } from '../../platform/context';
import { START_ADDRESS } from '../../site_settings';
import { PAGE_LOADING } from '../../labels';
import { INFO_GREY, WHITE } from '../../theme';
import { ProgressRing } from './ProgressRing';
import { QuickActions, type QuickActionsHandle } from '../quick_actions/QuickActions';
import { SideMenu } from '../side_menu/SideMenu';
import { useAnnouncementsSwitch } from '../side_menu/useAnnouncementsSwitch';
import { useBackKeyRule } from './useBackKeyRule';
import { useBrowserWebView } from './useBrowserWebView';
import { useDrawerFrame } from './useDrawerFrame';
import { useKeyboardOverlap } from './useKeyboardOverlap';
import { useScreenEventClaim } from '../push/useScreenEventClaim';
import { DownloadMessage } from '../downloading/DownloadMessage';

/** The browser screen: the site's web view behind its loading overlay, the quick actions and the side menu. */
export function Vorelo() {
  const { BrowserView } = usePlatform();
  // Creation order: the preferences store starts loading, then the notice and push registrations.
  const announcements = useAnnouncementsSwitch();
  const { webViewHandle, loadProgress, onProgress, policy, onLoadStarted, onCreated } =
    useBrowserWebView();
  useScreenEventClaim(webViewHandle);
  const { frame, drawerProps } = useDrawerFrame();
  const quickActions = useRef<QuickActionsHandle>(null);
  useBackKeyRule(webViewHandle, quickActions, frame);
  const body = useRef<View>(null);
  const keyboardOverlap = useKeyboardOverlap(body);

  return (
    <DrawerLayoutAndroid
      {...drawerProps}
      testID="browser-frame"
      drawerPosition="right"
      drawerWidth={304}
      drawerBackgroundColor={INFO_GREY}
      renderNavigationView={() => (
        <SideMenu webViewHandle={webViewHandle} frame={frame} announcements={announcements} />
      )}
    >
      <SafeAreaView style={styles.frame}>
        <View ref={body} style={[styles.body, { paddingBottom: keyboardOverlap }]}>
          <BrowserView
            initialUrl={START_ADDRESS}
            onNavigationRequest={policy}
            onProgress={onProgress}
            onCreated={onCreated}
            onLoadStarted={onLoadStarted}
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
            />
          </View>
        )}
        <DownloadMessage />
      </SafeAreaView>
    </DrawerLayoutAndroid>
  );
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
