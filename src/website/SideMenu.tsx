import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, Switch } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStack } from '../navigation';
import { NOTIF_STATUS_KEY, PUSH_TOPIC } from '../notices';
import { usePlatform } from '../platform/context';
import type { PreferencesStore } from '../platform/types';
import { SiteSettings } from '../site_settings';
import { INFO_GREY, WHITE } from '../theme';
import type { Frame } from './Vorelo';
import type { WebViewHandle } from './web_view_handle';

type Entry =
  | { label: string; address: string }
  | { label: string; screen: 'Downloads' | 'AboutUs' | 'ContactUs' };

const ENTRIES: readonly Entry[] = [
  { label: 'الرئيسية', address: `https://${SiteSettings.startPage}` },
  { label: 'مذكرات تخرج سابقة', address: SiteSettings.thesesArchiveUrl },
  { label: 'مسابقات التوظيف', address: SiteSettings.jobsUrl },
  { label: 'طريقك نحو الدكتوراه', address: SiteSettings.doctorateUrl },
  { label: 'خطط بحوث جامعية', address: SiteSettings.researchPlansUrl },
  { label: 'التحميلات', screen: 'Downloads' },
  { label: 'من نحن', screen: 'AboutUs' },
  { label: 'اتصل بنا', screen: 'ContactUs' },
];

type Props = {
  webViewHandle: WebViewHandle;
  frameKey: Frame;
  preferencesStore: RefObject<PreferencesStore | undefined>;
  redraw(): void;
};

/** The browser screen's end-side drawer. */
export function SideMenu({ webViewHandle, frameKey, preferencesStore, redraw }: Props) {
  const platform = usePlatform();
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();

  const open = (entry: Entry) => {
    if ('address' in entry) {
      webViewHandle.whenReady((web) => web.loadUrl(entry.address));
      frameKey.closeDrawer();
    } else {
      navigation.push(entry.screen);
    }
  };

  const insets = useSafeAreaInsets();
  const notificationsOn = preferencesStore.current?.getBool(NOTIF_STATUS_KEY) ?? true;
  const switchNotifications = (on: boolean) => {
    const store = preferencesStore.current;
    if (!store) return;
    store.setBool(NOTIF_STATUS_KEY, on);
    if (on) {
      platform.log('subed to notifs');
      platform.push.subscribe(PUSH_TOPIC).catch(() => {});
    } else {
      platform.log('unsubed from notifs');
      platform.push.unsubscribe(PUSH_TOPIC).catch(() => {});
    }
    redraw();
  };

  return (
    <ScrollView
      style={styles.menu}
      contentContainerStyle={[{ paddingRight: insets.right, paddingBottom: 24 + insets.bottom }]}
    >
      <View style={[styles.gap, { marginTop: insets.top }]} />
      {ENTRIES.map((entry) => (
        <Fragment key={entry.label}>
          <Pressable
            onPress={() => open(entry)}
            android_ripple={{ color: 'rgba(255,255,255,0.2)' }}
            style={styles.row}
            accessibilityRole={'address' in entry ? 'link' : 'button'}
          >
            <Text style={styles.label}>{entry.label}</Text>
          </Pressable>
          <Divider style={styles.divider} />
        </Fragment>
      ))}
      <View style={styles.row}>
        <Switch
          value={notificationsOn}
          onValueChange={switchNotifications}
          accessibilityLabel="الاشعارات"
        />
        <Text style={[styles.label, styles.switchLabel]}>الاشعارات</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: INFO_GREY },
  gap: { height: 48 },
  row: {
    minHeight: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  label: { color: WHITE, fontSize: 16, textAlign: 'right', writingDirection: 'rtl' },
  switchLabel: { flex: 1 },
  divider: { backgroundColor: 'rgba(255,255,255,0.24)' },
});
