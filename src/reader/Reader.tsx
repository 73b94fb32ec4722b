import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlatform } from '../platform/context';
import { readerTitle } from './documents';
import { JumpToPage } from './JumpToPage';
import { OpenElsewhereIcon } from './OpenElsewhereIcon';
import { pageIndicator } from './page_input';
import { useReader } from './useReader';

/** The route's parameters: the stored document, by its full path. */
export type ReaderParams = { filePath: string };

export const OPEN_ELSEWHERE = 'فتح في تطبيق آخر';
export const CANNOT_OPEN = 'تعذر فتح الملف';
export const JUMP_HINT = 'الانتقال إلى صفحة أخرى';

const TARGET = 48;
const ICON = 24;
const ICON_GREY = '#49454F';
const RIPPLE = 'rgba(0, 0, 0, 0.12)';
const PAGE_GREY = '#525659';

/**
 * The in-app reader of a stored PDF: its pages in a viewer of their own, the page being read, a
 * jump to any page, and the file handed to another app from the app bar, or in place of the pages
 * when they cannot be shown.
 */
export function Reader({ onLink }: { onLink?: (url: string) => void }) {
  const platform = usePlatform();
  const { filePath } = useRoute<RouteProp<{ Reader: ReaderParams }, 'Reader'>>().params;
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const handOn = useCallback(
    (url: string) => {
      if (onLink) onLink(url);
      else platform.links.openExternal(url).catch(() => false);
    },
    [onLink, platform],
  );
  const { state, viewProps, showPage, openElsewhere } = useReader(filePath, handOn);
  const [jumping, setJumping] = useState(false);
  const elsewhere = useCallback(() => void openElsewhere().catch(() => {}), [openElsewhere]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: readerTitle(filePath),
      headerRight: () => (
        <Pressable
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel={OPEN_ELSEWHERE}
          android_ripple={{ color: RIPPLE, borderless: true, radius: TARGET / 2 }}
          onPress={elsewhere}
        >
          <OpenElsewhereIcon size={ICON} color={ICON_GREY} />
        </Pressable>
      ),
    });
  }, [navigation, filePath, elsewhere]);

  const { ReaderView } = platform;

  if (state.kind === 'failed') {
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText} accessibilityLiveRegion="polite">
          {CANNOT_OPEN}
        </Text>
        <Button mode="contained" onPress={elsewhere} contentStyle={styles.button}>
          {OPEN_ELSEWHERE}
        </Button>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {state.kind !== 'preparing' && <ReaderView {...viewProps} />}
      {state.kind !== 'reading' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator size="large" color="#FFFFFF" />
        </View>
      )}
      {state.kind === 'reading' && (
        <View
          style={[styles.indicatorRow, { bottom: 16 + insets.bottom }]}
          pointerEvents="box-none"
        >
          <Pressable
            testID="page-indicator"
            style={styles.indicator}
            accessibilityRole="button"
            accessibilityHint={JUMP_HINT}
            onPress={() => setJumping(true)}
          >
            <Text style={styles.indicatorText}>{pageIndicator(state.page, state.pageCount)}</Text>
          </Pressable>
        </View>
      )}
      {jumping && state.kind === 'reading' && (
        <JumpToPage
          pageCount={state.pageCount}
          onDismiss={() => setJumping(false)}
          onGo={(page) => {
            setJumping(false);
            showPage(page);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE_GREY },
  centre: { alignItems: 'center', justifyContent: 'center' },
  action: {
    width: TARGET,
    height: TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  indicator: {
    minHeight: TARGET,
    minWidth: TARGET * 2,
    paddingHorizontal: 20,
    borderRadius: TARGET / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorText: { color: '#FFFFFF', fontSize: 16, writingDirection: 'rtl', textAlign: 'center' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  failedText: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', writingDirection: 'rtl' },
  button: { minHeight: TARGET },
});
