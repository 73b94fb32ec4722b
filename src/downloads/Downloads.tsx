import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  BackHandler,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Card } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage } from '../images';
import { DownloadedFile } from '../models/downloaded_file';
import { DOWNLOADS_TITLE } from '../labels';
import { usePlatform } from '../platform/context';
import type { Platform } from '../platform/types';
import { useScreenName } from '../screen_reader';
import { BinIcon } from './BinIcon';
import { breakableName, documentName, mimeTypeOf } from './names';
import { CloseIcon, SearchIcon } from './SearchIcons';
import { LibrarySearch } from './search';
import { ShareIcon } from './ShareIcon';

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * One opening of the screen: the files listed once when it opens, shrunk by deletions. Each change
 * schedules a redraw; a change after the screen has closed fails.
 */
class _DownloadsState {
  /** Grows during the listing and shrinks by deletions. */
  readonly downloadedFiles: DownloadedFile[] = [];
  private listed = false;
  private shown = true;

  constructor(
    private readonly platform: Platform,
    private readonly redraw: () => void,
  ) {}

  /** The screen is on show; the listing starts once per state, however often this is called. */
  attach(): void {
    this.shown = true;
    if (this.listed) return;
    this.listed = true;
    void this._loadDownloadedFiles();
  }

  detach(): void {
    this.shown = false;
  }

  private setState(change: () => void): void {
    if (!this.shown) throw new Error('the downloads screen is closed');
    change();
    this.redraw();
  }

  async _loadDownloadedFiles(): Promise<void> {
    const { files, log } = this.platform;
    try {
      const directory = await files.cacheDirectory();
      const entries = files.list(directory);
      log('loading files?');
      log(String(this.downloadedFiles.length));
      for (const entry of entries) {
        if (entry.kind !== 'file') continue;
        log(entry.path);
        const file = new DownloadedFile(
          entry.path.slice(entry.path.lastIndexOf('/') + 1),
          entry.path,
        );
        this.setState(() => this.downloadedFiles.push(file));
      }
      this.setState(() => {});
    } catch (failure) {
      log(`Error loading downloaded files: ${describe(failure)}`);
    }
  }

  /** Hands the file to the phone's viewer, asking for the storage permission alongside when it may. */
  async openFile(file: DownloadedFile): Promise<void> {
    const { permissions, fileOpener } = this.platform;
    if ((await permissions.storageStatus()) === 'denied') {
      permissions.requestStorage().catch(() => {});
    }
    await fileOpener.open(file.filePath);
  }

  /** The entry goes once its file is gone, also when something else removed the file first. */
  async deleteFile(file: DownloadedFile): Promise<void> {
    const { files } = this.platform;
    try {
      await files.delete(file.filePath);
    } catch (failure) {
      if (files.exists(file.filePath)) throw failure;
    }
    this.forget(file);
  }

  /**
   * Opens the share sheet with the file; a file gone in the meantime loses its entry instead. The
   * check comes first because the sheet on Android opens for a missing file in the app's folders.
   */
  async shareFile(file: DownloadedFile): Promise<void> {
    const { files, sharing } = this.platform;
    if (!files.exists(file.filePath)) {
      this.forget(file);
      return;
    }
    await sharing.share(file.filePath, mimeTypeOf(file.displayName));
  }

  private forget(file: DownloadedFile): void {
    this.setState(() => {
      const index = this.downloadedFiles.indexOf(file);
      if (index >= 0) this.downloadedFiles.splice(index, 1);
    });
  }
}

const COLUMNS = 2;
const DELETE_RED = '#F44336';
const SHARE_GREY = '#49454F';
const RIPPLE = 'rgba(0, 0, 0, 0.12)';
/** The smallest touch target that Android's accessibility guidance allows, in dp. */
const TARGET = 48;
const ICON = 24;

const SEARCH_LABEL = 'بحث في التحميلات';
const CLOSE_SEARCH_LABEL = 'إغلاق البحث';
/** No file name is longer than 255 characters (it is at most 255 bytes): the field stops there. */
const MAX_QUERY = 255;

/** A round icon button of a full touch target: its size, not a hit slop, makes the target. */
function IconAction({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: RIPPLE, borderless: true, radius: TARGET / 2 }}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

// The opening touch area lies under the card's content rather than around it, so that TalkBack
// reaches the share and delete buttons on their own instead of folding them into the card. The
// name is hidden from TalkBack: the opening button already says it.
function FileCard({ file, state }: { file: DownloadedFile; state: _DownloadsState }) {
  const name = documentName(file.displayName);
  return (
    <Card style={styles.card} contentStyle={styles.fill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={`فتح ${name}`}
        android_ripple={{ color: RIPPLE }}
        onPress={() => void state.openFile(file).catch(() => {})}
      />
      <View style={styles.cardContent} pointerEvents="box-none">
        <View style={styles.document} pointerEvents="none" aria-hidden>
          <Image
            source={assetImage('assets/doc.png')}
            style={styles.picture}
            contentFit="contain"
          />
          <Text testID="file-name" style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {breakableName(file.displayName)}
          </Text>
        </View>
        {/* The gap between the buttons belongs to the opening area beneath. */}
        <View style={styles.actions} pointerEvents="box-none">
          <IconAction
            label={`مشاركة ${name}`}
            onPress={() => void state.shareFile(file).catch(() => {})}
          >
            <ShareIcon size={ICON} color={SHARE_GREY} />
          </IconAction>
          <IconAction
            label={`حذف ${name}`}
            onPress={() => void state.deleteFile(file).catch(() => {})}
          >
            <BinIcon size={ICON} color={DELETE_RED} />
          </IconAction>
        </View>
      </View>
    </Card>
  );
}

/** The search of the library: open or not, and what has been typed. */
function useLibrarySearch() {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const close = useCallback(() => {
    setOpen(false);
    setQuery('');
  }, []);
  // The back key closes the field before it leaves the screen.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);
  const toggle = useCallback(() => (open ? close() : setOpen(true)), [open, close]);
  return { open, query, setQuery, toggle };
}

/** A text in the screen's middle; a live one is announced when it appears. */
function Message({ children, live = false }: { children: string; live?: boolean }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText} accessibilityLiveRegion={live ? 'polite' : undefined}>
        {children}
      </Text>
    </View>
  );
}

export function Downloads() {
  const platform = usePlatform();
  const navigation = useNavigation();
  useScreenName(DOWNLOADS_TITLE);
  const [version, setVersion] = useState(0);
  const [state] = useState(() => new _DownloadsState(platform, () => setVersion((v) => v + 1)));
  const [library] = useState(() => new LibrarySearch());
  const search = useLibrarySearch();
  // The grid runs behind the navigation bar but its last row scrolls clear of it.
  const insets = useSafeAreaInsets();
  const side = (useWindowDimensions().width - insets.left - insets.right) / COLUMNS;

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  const { open, toggle } = search;
  useEffect(() => {
    if (open) library.prepare(state.downloadedFiles);
  }, [open, library, state]);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <IconAction label={open ? CLOSE_SEARCH_LABEL : SEARCH_LABEL} onPress={toggle}>
          {open ? (
            <CloseIcon size={ICON} color={SHARE_GREY} />
          ) : (
            <SearchIcon size={ICON} color={SHARE_GREY} />
          )}
        </IconAction>
      ),
    });
  }, [navigation, open, toggle]);

  const shown = useMemo(
    () => library.filter(state.downloadedFiles, search.query),
    // The list is changed in place: the version says when it changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [library, state, search.query, version],
  );

  let body: ReactNode;
  if (state.downloadedFiles.length === 0) {
    body = <Message>لا توجد تحميلات</Message>;
  } else if (shown.length === 0) {
    body = <Message live>لا توجد نتائج</Message>;
  } else {
    body = (
      <FlatList
        data={shown}
        // The list is changed in place, so the version tells the grid when to redraw.
        extraData={version}
        numColumns={COLUMNS}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        }}
        keyExtractor={(file) => file.filePath}
        getItemLayout={(_, row) => ({ length: side, offset: side * row, index: row })}
        renderItem={({ item }) => (
          <View style={{ width: side, height: side }}>
            <FileCard file={item} state={state} />
          </View>
        )}
      />
    );
  }
  // One tree whether the field shows or not, so that opening it keeps the grid where it was.
  return (
    <View style={styles.fill}>
      {search.open && (
        <TextInput
          style={[styles.field, { marginLeft: 8 + insets.left, marginRight: 8 + insets.right }]}
          accessibilityLabel={SEARCH_LABEL}
          placeholder={SEARCH_LABEL}
          placeholderTextColor={SHARE_GREY}
          value={search.query}
          onChangeText={search.setQuery}
          autoFocus
          autoCorrect={false}
          maxLength={MAX_QUERY}
          returnKeyType="search"
        />
      )}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', writingDirection: 'rtl' },
  card: { flex: 1, margin: 4, overflow: 'hidden' },
  fill: { flex: 1 },
  cardContent: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
  document: { flex: 1, alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 8 },
  picture: { flex: 1, width: '100%' },
  name: { textAlign: 'center' },
  actions: { flexDirection: 'row', direction: 'ltr', gap: 8 },
  action: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
  field: {
    minHeight: TARGET,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 24,
    backgroundColor: '#ECE6F0',
    color: '#1D1B20',
    fontSize: 16,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
