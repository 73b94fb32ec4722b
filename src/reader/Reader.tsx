import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlatform } from '@/platform/context';
import { CANNOT_OPEN, JUMP_HINT, OPEN_ELSEWHERE, SEARCH_DOCUMENT } from '@/shared/labels';
import type { ReaderParams } from '@/shared/navigation';
import { useScreenName } from '@/shared/screen_reader';
import { ICON_GREY } from '@/shared/theme';
import { ICON, IconAction, TARGET } from '@/ui/IconAction';
import { handOver } from '@/url_luancher';
import { readerTitle } from './documents';
import { DocumentSearch } from './DocumentSearch';
import { JumpToPage } from './JumpToPage';
import { OpenElsewhereIcon } from './OpenElsewhereIcon';
import { pageIndicator } from './page_input';
import { PasswordPrompt } from './PasswordPrompt';
import { FindIcon } from './ReaderIcons';
import { useReader } from './useReader';

const PAGE_GREY = '#525659';

/**
 * The document's name as the screen's, and the app-bar actions: the search, once the pages are
 * shown, and the file handed to another app.
 */
function useReaderAppBar(
  filePath: string,
  openElsewhere: () => void,
  onSearch: (() => void) | undefined,
) {
  const navigation = useNavigation();
  useScreenName(readerTitle(filePath));
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.actions}>
          {onSearch && (
            <IconAction label={SEARCH_DOCUMENT} onPress={onSearch}>
              <FindIcon size={ICON} color={ICON_GREY} />
            </IconAction>
          )}
          <IconAction label={OPEN_ELSEWHERE} onPress={openElsewhere}>
            <OpenElsewhereIcon size={ICON} color={ICON_GREY} />
          </IconAction>
        </View>
      ),
    });
  }, [navigation, filePath, openElsewhere, onSearch]);
}

/** A document that cannot be shown: the message, and the way to another app. */
function CannotOpen({ onElsewhere }: { onElsewhere: () => void }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText} accessibilityLiveRegion="polite">
        {CANNOT_OPEN}
      </Text>
      <Button mode="contained" onPress={onElsewhere} contentStyle={styles.button}>
        {OPEN_ELSEWHERE}
      </Button>
    </View>
  );
}

/** "صفحة 3 من 120" at the foot of the pages; a tap asks for a page to jump to. */
function PageIndicator({ text, onPress }: { text: string; onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.indicatorRow, { bottom: 16 + insets.bottom }]} pointerEvents="box-none">
      <Pressable
        testID="page-indicator"
        style={styles.indicator}
        accessibilityRole="button"
        accessibilityHint={JUMP_HINT}
        onPress={onPress}
      >
        <Text style={styles.indicatorText}>{text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The in-app reader of a stored PDF: its pages in a viewer of their own, the page being read, a
 * jump to any page, and the file handed to another app from the app bar, or in place of the pages
 * when they cannot be shown.
 */
export function Reader({ onLink }: { onLink?: (url: string) => void }) {
  const platform = usePlatform();
  const { filePath } = useRoute<RouteProp<{ Reader: ReaderParams }, 'Reader'>>().params;
  const handOn = useCallback(
    (url: string) => {
      if (onLink) onLink(url);
      else void handOver(platform, url);
    },
    [onLink, platform],
  );
  const { state, viewProps, showPage, submitPassword, find, found, openElsewhere } = useReader(
    filePath,
    handOn,
  );
  const [jumping, setJumping] = useState(false);
  const [searching, setSearching] = useState(false);
  const elsewhere = useCallback(() => void openElsewhere().catch(() => {}), [openElsewhere]);
  const startSearch = useCallback(() => setSearching(true), []);
  useReaderAppBar(
    filePath,
    elsewhere,
    state.kind === 'reading' && !searching ? startSearch : undefined,
  );

  const { ReaderView } = platform;

  if (state.kind === 'failed') return <CannotOpen onElsewhere={elsewhere} />;

  return (
    <View style={styles.screen}>
      {searching && state.kind === 'reading' && (
        <DocumentSearch found={found} onFind={find} onClose={() => setSearching(false)} />
      )}
      <View style={styles.pages}>
        {state.kind !== 'preparing' && <ReaderView {...viewProps} />}
        {state.kind === 'password' && (
          <PasswordPrompt wrong={state.wrong} onSubmit={submitPassword} onElsewhere={elsewhere} />
        )}
      </View>
      {(state.kind === 'opening' || state.kind === 'preparing') && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator size="large" color="#FFFFFF" />
        </View>
      )}
      {state.kind === 'reading' && (
        <PageIndicator
          text={pageIndicator(state.page, state.pageCount)}
          onPress={() => setJumping(true)}
        />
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
  pages: { flex: 1 },
  actions: { flexDirection: 'row' },
  centre: { alignItems: 'center', justifyContent: 'center' },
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
