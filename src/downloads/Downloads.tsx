import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Card, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage } from '../images';
import { DownloadedFile } from '../models/downloaded_file';
import { usePlatform } from '../platform/context';
import type { Platform } from '../platform/types';
import { BinIcon } from './BinIcon';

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
    this.setState(() => {
      const index = this.downloadedFiles.indexOf(file);
      if (index >= 0) this.downloadedFiles.splice(index, 1);
    });
  }
}

const COLUMNS = 2;
const DELETE_RED = '#F44336';
const RIPPLE = 'rgba(0, 0, 0, 0.12)';

// The opening touch area lies under the card's content rather than around it, so that TalkBack
// reaches the delete button on its own instead of folding it into the card.
function FileCard({ file, state }: { file: DownloadedFile; state: _DownloadsState }) {
  return (
    <Card style={styles.card} contentStyle={styles.fill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={`فتح ${file.displayName}`}
        android_ripple={{ color: RIPPLE }}
        onPress={() => void state.openFile(file).catch(() => {})}
      />
      <View style={styles.cardContent} pointerEvents="box-none">
        <View style={styles.document} pointerEvents="none">
          <Image
            source={assetImage('assets/doc.png')}
            style={styles.picture}
            contentFit="contain"
          />
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {file.displayName}
          </Text>
        </View>
        <IconButton
          icon={({ size, color }) => <BinIcon size={size} color={color} />}
          iconColor={DELETE_RED}
          accessibilityLabel={`حذف ${file.displayName}`}
          onPress={() => void state.deleteFile(file).catch(() => {})}
        />
      </View>
    </Card>
  );
}

export function Downloads() {
  const platform = usePlatform();
  const [version, setVersion] = useState(0);
  const [state] = useState(() => new _DownloadsState(platform, () => setVersion((v) => v + 1)));
  // The grid runs behind the navigation bar but its last row scrolls clear of it.
  const insets = useSafeAreaInsets();
  const side = (useWindowDimensions().width - insets.left - insets.right) / COLUMNS;

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  if (state.downloadedFiles.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>لا توجد تحميلات</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={state.downloadedFiles}
      // The list is changed in place, so the version tells the grid when to redraw.
      extraData={version}
      numColumns={COLUMNS}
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

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', writingDirection: 'rtl' },
  card: { flex: 1, margin: 4, overflow: 'hidden' },
  fill: { flex: 1 },
  cardContent: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
  document: { flex: 1, alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 8 },
  picture: { flex: 1, width: '100%' },
  name: { textAlign: 'center' },
});
