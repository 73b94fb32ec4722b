import { StyleSheet, Text, View } from 'react-native';

import { assembleFakePlatform } from '@/platform/fakes/assemble';
import type { BrowserViewProps } from '@/platform/types';
import { MemoryFileSystem, OfflineHttpClient } from './memory_files';
import { PreviewReaderView } from './reader_view';

/** Where an Android app's cache directory lies. */
export const LIBRARY_DIRECTORY = '/data/user/0/app.vorelo.android/files/downloads';

export type PreviewPlatform = ReturnType<typeof createPreviewPlatform>;

/**
 * The fakes that tests use, with the two that need Node (files and HTTP) replaced by in-memory
 * stand-ins, and the fake web view drawn as a placeholder page.
 */
export function createPreviewPlatform() {
  const fake = assembleFakePlatform(
    new MemoryFileSystem(LIBRARY_DIRECTORY),
    new OfflineHttpClient(),
    (FakeView) =>
      function PlaceholderPage(props: BrowserViewProps) {
        return (
          <View style={styles.page}>
            <View style={styles.addressBar}>
              <FakeView {...props} />
            </View>
            <View style={styles.content} pointerEvents="none">
              <Text style={styles.caption}>web page</Text>
              <View style={[styles.block, styles.banner]} />
              {[92, 78, 85, 60, 88, 70].map((width, index) => (
                <View key={index} style={[styles.block, styles.line, { width: `${width}%` }]} />
              ))}
              <View style={[styles.block, styles.banner]} />
            </View>
          </View>
        );
      },
  );
  // The reader shows the real viewer page over a fixture.
  fake.platform.ReaderView = PreviewReaderView;
  return fake;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ECEFF1' },
  addressBar: { padding: 8, backgroundColor: '#CFD8DC' },
  content: { flex: 1, padding: 16, gap: 12 },
  caption: { color: '#90A4AE', fontSize: 14, textAlign: 'center' },
  block: { backgroundColor: '#B0BEC5', borderRadius: 4 },
  banner: { height: 140 },
  line: { height: 14 },
});
