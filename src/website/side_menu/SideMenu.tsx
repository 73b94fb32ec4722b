import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, type Ref, useImperativeHandle, useRef, useState } from 'react';
import { type HostInstance, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, Switch } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  MENU_ABOUT,
  MENU_ANNOUNCEMENTS,
  MENU_CONTACT,
  MENU_DOCTORATE,
  MENU_DOWNLOADS,
  MENU_HOME,
  MENU_JOBS,
  MENU_RESEARCH_PLANS,
  MENU_THESES_ARCHIVE,
  SIDE_MENU_HEADING,
} from '@/shared/labels';
import type { RootStack } from '@/shared/navigation';
import { moveAccessibilityFocus } from '@/shared/screen_reader';
import { SiteSettings, START_ADDRESS } from '@/shared/site_settings';
import {
  BODY_TEXT_SIZE,
  INFO_GREY,
  RIPPLE_ON_GREY,
  SCREEN_MARGIN,
  TOUCH_TARGET,
  WHITE,
} from '@/shared/theme';
import { Logo } from '@/ui/Logo';
import type { Frame } from '../browser/useDrawerFrame';
import type { WebViewHandle } from '../browser/web_view_handle';
import type { AnnouncementsSwitch } from './useAnnouncementsSwitch';

export type Entry =
  | { label: string; address: string }
  | { label: string; screen: 'Downloads' | 'AboutUs' | 'ContactUs' };

/** The menu's entries, in its order; its test and previews read them from here. */
export const MENU_ENTRIES: readonly Entry[] = [
  { label: MENU_HOME, address: START_ADDRESS },
  { label: MENU_THESES_ARCHIVE, address: SiteSettings.thesesArchiveUrl },
  { label: MENU_JOBS, address: SiteSettings.jobsUrl },
  { label: MENU_DOCTORATE, address: SiteSettings.doctorateUrl },
  { label: MENU_RESEARCH_PLANS, address: SiteSettings.researchPlansUrl },
  { label: MENU_DOWNLOADS, screen: 'Downloads' },
  { label: MENU_ABOUT, screen: 'AboutUs' },
  { label: MENU_CONTACT, screen: 'ContactUs' },
];

// Material purples (tones 80 and 50) on the menu's #222222: thumb 9.33:1, track 3.47:1. The off
// colours are the switch's own.
const SWITCH_ON_THUMB = '#D0BCFF';
const SWITCH_ON_TRACK = '#7F67BE';
const SWITCH_OFF_TRACK = 'rgb(178, 175, 177)';

/**
 * Whether the web view shows the entry's page: the same address, give or take a trailing "/" or a
 * "#" part. An entry stands for its page, not for its whole sub-site: a page deeper in it is not
 * the entry's.
 */
export function showsEntryPage(entryAddress: string, shownAddress: string | undefined): boolean {
  if (shownAddress === undefined) return false;
  const bare = (url: string) => url.replace(/#.*$/, '').replace(/\/$/, '');
  return bare(entryAddress) === bare(shownAddress);
}

export type SideMenuHandle = {
  /**
   * The drawer has opened: TalkBack goes to the heading, which says the menu's name (Android's
   * drawer says nothing of its own, as React Native gives it no title), and the page shown is
   * marked.
   */
  opened(): void;
};

type Props = {
  webViewHandle: WebViewHandle;
  frame: Frame;
  announcements: AnnouncementsSwitch;
  ref?: Ref<SideMenuHandle>;
};

/** The browser screen's end-side drawer. */
export function SideMenu({ webViewHandle, frame, announcements, ref }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();
  const heading = useRef<HostInstance>(null);
  const [shownAddress, setShownAddress] = useState<string>();
  useImperativeHandle(
    ref,
    () => ({
      opened: () => {
        moveAccessibilityFocus(heading.current);
        // The page can have changed since the drawer was last open; no answer marks nothing.
        void webViewHandle
          .get()
          .then((web) => web.currentUrl())
          .then(setShownAddress, () => setShownAddress(undefined));
      },
    }),
    [webViewHandle],
  );

  const open = (entry: Entry) => {
    if ('address' in entry) {
      webViewHandle.whenReady((web) => web.loadUrl(entry.address));
      frame.closeDrawer();
    } else {
      navigation.push(entry.screen);
    }
  };

  const insets = useSafeAreaInsets();
  const { on, change } = announcements;

  return (
    <ScrollView
      style={styles.menu}
      contentContainerStyle={[{ paddingRight: insets.right, paddingBottom: 24 + insets.bottom }]}
    >
      {/* What TalkBack calls the drawer: the logo, read as the menu's heading. */}
      <View
        ref={heading}
        style={[styles.heading, { marginTop: insets.top }]}
        accessible
        accessibilityRole="header"
        accessibilityLabel={SIDE_MENU_HEADING}
      >
        <Logo height={HEADING_LOGO} on="grey" />
      </View>
      {MENU_ENTRIES.map((entry) => (
        <Fragment key={entry.label}>
          <EntryRow
            entry={entry}
            selected={'address' in entry && showsEntryPage(entry.address, shownAddress)}
            onPress={() => open(entry)}
          />
          <Divider style={styles.divider} />
        </Fragment>
      ))}
      {/* One control: the whole row toggles, and TalkBack meets it once, as a switch. */}
      <Pressable
        onPress={() => change(!on)}
        android_ripple={{ color: RIPPLE_ON_GREY }}
        style={styles.row}
        accessibilityRole="switch"
        accessibilityLabel={MENU_ANNOUNCEMENTS}
        aria-checked={on}
      >
        <View pointerEvents="none" aria-hidden>
          <Switch
            testID="announcements-switch"
            value={on}
            color={SWITCH_ON_THUMB}
            trackColor={{ true: SWITCH_ON_TRACK, false: SWITCH_OFF_TRACK }}
          />
        </View>
        <Text style={[styles.label, styles.switchLabel]}>{MENU_ANNOUNCEMENTS}</Text>
      </Pressable>
    </ScrollView>
  );
}

/** One entry; the one of the page shown is marked, for TalkBack and to the eye. */
function EntryRow({
  entry,
  selected,
  onPress,
}: {
  entry: Entry;
  selected: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: RIPPLE_ON_GREY }}
      style={[styles.row, selected && styles.selectedRow]}
      accessibilityRole={'address' in entry ? 'link' : 'button'}
      // TalkBack says "selected" of the entry shown; the others carry no state at all.
      aria-selected={selected || undefined}
    >
      {/* Seen too: a bar at the row's start, and a lighter ground. */}
      {selected && <View testID="selected-entry-bar" style={styles.selectedBar} />}
      <Text style={[styles.label, selected && styles.selectedLabel]}>{entry.label}</Text>
    </Pressable>
  );
}

const HEADING_LOGO = 32;

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: INFO_GREY },
  heading: {
    minHeight: TOUCH_TARGET + 16,
    paddingHorizontal: SCREEN_MARGIN,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  row: {
    minHeight: 56,
    paddingHorizontal: SCREEN_MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  label: { color: WHITE, fontSize: BODY_TEXT_SIZE, textAlign: 'right', writingDirection: 'rtl' },
  // The bar, Material's purple of tone 80 as the switch's thumb, is 9.33:1 on the menu's grey;
  // the ground, white at 12 % over it (#3E3E3E), leaves the white label at 11:1.
  selectedRow: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  selectedBar: {
    position: 'absolute',
    right: 0,
    top: 8,
    bottom: 8,
    width: 4,
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
    backgroundColor: SWITCH_ON_THUMB,
  },
  selectedLabel: { fontWeight: 'bold' },
  switchLabel: { flex: 1 },
  divider: { backgroundColor: 'rgba(255,255,255,0.24)' },
});
