import { StyleSheet, Text, View } from 'react-native';

import { FakeBrowser } from '../../src/platform/fakes/browser';
import {
  FakeConnectivity,
  FakeLifecycle,
  FakeResolver,
} from '../../src/platform/fakes/connectivity';
import { FakeClock, FakeExternalLinks, FakeFileOpener } from '../../src/platform/fakes/hand_offs';
import { FakeNotifications, FakePush } from '../../src/platform/fakes/notifications';
import { FakePermissions, FakePreferences } from '../../src/platform/fakes/preferences';
import type { BrowserViewProps, Platform } from '../../src/platform/types';
import { MemoryFileSystem, OfflineHttpClient } from './memory_files';

/** Where an Android app's cache directory lies. */
export const CACHE_DIRECTORY = '/data/user/0/app.vorelo.android/cache';

export type PreviewPlatform = ReturnType<typeof createPreviewPlatform>;

/**
 * The fakes that tests use, with the two that need Node (files and HTTP) replaced by in-memory
 * stand-ins, and the fake web view drawn as a placeholder page.
 */
export function createPreviewPlatform() {
  const fakes = {
    connectivity: new FakeConnectivity(),
    resolver: new FakeResolver(),
    lifecycle: new FakeLifecycle(),
    notifications: new FakeNotifications(),
    push: new FakePush(),
    preferences: new FakePreferences(),
    permissions: new FakePermissions(),
    files: new MemoryFileSystem(CACHE_DIRECTORY),
    http: new OfflineHttpClient(),
    fileOpener: new FakeFileOpener(),
    links: new FakeExternalLinks(),
    clock: new FakeClock(),
    browser: new FakeBrowser(),
  };
  const logs: string[] = [];
  const FakeView = fakes.browser.BrowserView;
  const BrowserView = (props: BrowserViewProps) => (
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
  const platform: Platform = {
    ...fakes,
    log: (line) => logs.push(line),
    BrowserView,
  };
  return { platform, logs, ...fakes };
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
