import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DownloadedFile } from '@/models/downloaded_file';
import { usePlatform } from '@/platform/context';
import {
  CLOSE_SEARCH,
  DOWNLOADS_TITLE,
  NO_DOWNLOADS,
  NO_RESULTS,
  SEARCH_DOWNLOADS,
} from '@/shared/labels';
import { useScreenName } from '@/shared/screen_reader';
import { FIELD_FILL, FIELD_TEXT, ICON_GREY } from '@/shared/theme';
import { ICON, IconAction, TARGET } from '@/ui/IconAction';
import { FileCard } from './FileCard';
import { Message } from './Message';
import { NoticeBar } from './NoticeBar';
import { resultCount } from './result_count';
import { CloseIcon, SearchIcon } from './SearchIcons';
import { type DownloadsState, useDownloadsState } from './useDownloadsState';
import { useLibrarySearch } from './useLibrarySearch';

const COLUMNS = 2;
/** From this font scale on, a card grows to show its name whole. */
const GROWN_FONT_SCALE = 1.3;
/** No file name is longer than 255 characters (it is at most 255 bytes): the field stops there. */
const MAX_QUERY = 255;
/** The picture's share of a grown card's width. */
const GROWN_PICTURE = 0.45;
/**
 * Room under the last row for the message bar, so that it hides no card's buttons: the bar's
 * height as drawn, and until it is measured, its height at the usual text size with its button.
 */
const NOTICE_ROOM = 104;

/** The app bar's search action, while there is anything to search; it closes an open field. */
function useSearchAction(searchable: boolean, open: boolean, toggle: () => void) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: searchable
        ? () => (
            <IconAction label={open ? CLOSE_SEARCH : SEARCH_DOWNLOADS} onPress={toggle}>
              {open ? (
                <CloseIcon size={ICON} color={ICON_GREY} />
              ) : (
                <SearchIcon size={ICON} color={ICON_GREY} />
              )}
            </IconAction>
          )
        : () => null,
    });
  }, [navigation, searchable, open, toggle]);
}

type GridProps = {
  files: readonly DownloadedFile[];
  state: DownloadsState;
  insets: EdgeInsets;
  /** The room the message bar takes at the foot, while it shows. */
  noticeRoom: number;
};

/**
 * Two columns of cards. At the usual text sizes the cells are square; from GROWN_FONT_SCALE on,
 * a cell is as tall as its row's longest name needs, and never shorter than wide.
 */
function LibraryGrid({ files, state, insets, noticeRoom }: GridProps) {
  const { width, fontScale } = useWindowDimensions();
  const side = (width - insets.left - insets.right) / COLUMNS;
  const grown = fontScale >= GROWN_FONT_SCALE;
  return (
    <FlatList
      testID="library-grid"
      data={files}
      numColumns={COLUMNS}
      keyboardShouldPersistTaps="handled"
      // The grid runs behind the navigation bar but its last row scrolls clear of it.
      contentContainerStyle={{
        paddingLeft: insets.left,
        paddingRight: insets.right,
        paddingBottom: insets.bottom + (state.notice ? noticeRoom : 0),
      }}
      keyExtractor={(file) => file.filePath}
      getItemLayout={
        grown ? undefined : (_, row) => ({ length: side, offset: side * row, index: row })
      }
      renderItem={({ item }) => (
        <View style={grown ? { width: side, minHeight: side } : { width: side, height: side }}>
          <FileCard
            file={item}
            kinds={state.kinds}
            grown={grown}
            pictureHeight={side * GROWN_PICTURE}
            onOpen={state.open}
            onShare={state.share}
            onDelete={state.remove}
          />
        </View>
      )}
    />
  );
}

export function Downloads() {
  useScreenName(DOWNLOADS_TITLE);
  const state = useDownloadsState(usePlatform());
  const search = useLibrarySearch(state.files);
  const insets = useSafeAreaInsets();
  const [barHeight, setBarHeight] = useState<number>();
  // Nothing to search in an empty library: the action comes with the first card.
  useSearchAction(search.open || state.files.length > 0, search.open, search.toggle);

  let body: ReactNode = null;
  if (!state.listed) {
    // Nothing yet: "no downloads" would be read out before the listing could say otherwise.
  } else if (state.files.length === 0) {
    body = <Message>{NO_DOWNLOADS}</Message>;
  } else if (search.shown.length === 0) {
    body = <Message live>{NO_RESULTS}</Message>;
  } else {
    const noticeRoom = barHeight === undefined ? NOTICE_ROOM : barHeight + 16;
    body = (
      <LibraryGrid files={search.shown} state={state} insets={insets} noticeRoom={noticeRoom} />
    );
  }
  const margins = { marginLeft: 8 + insets.left, marginRight: 8 + insets.right };
  // One tree whether the field shows or not, so that opening it keeps the grid where it was.
  return (
    <View testID="downloads" style={styles.fill}>
      {search.open && (
        <TextInput
          style={[styles.field, margins]}
          accessibilityLabel={SEARCH_DOWNLOADS}
          placeholder={SEARCH_DOWNLOADS}
          placeholderTextColor={ICON_GREY}
          value={search.query}
          onChangeText={search.setQuery}
          autoFocus
          autoCorrect={false}
          maxLength={MAX_QUERY}
          returnKeyType="search"
        />
      )}
      {search.narrowed && search.shown.length > 0 && (
        // Told as the query changes, while the focus stays in the field.
        <Text
          testID="result-count"
          style={[styles.count, margins]}
          accessibilityLiveRegion="polite"
        >
          {resultCount(search.shown.length)}
        </Text>
      )}
      {body}
      {state.notice && (
        <NoticeBar
          notice={state.notice}
          onAction={state.actOnNotice}
          bottomInset={insets.bottom}
          onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: {
    minHeight: TARGET,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 24,
    backgroundColor: FIELD_FILL,
    color: FIELD_TEXT,
    fontSize: 16,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  count: {
    marginBottom: 4,
    color: ICON_GREY,
    fontSize: 14,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
