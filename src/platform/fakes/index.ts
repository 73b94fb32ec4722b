import type { Platform } from '../types';
import { FakeBrowser } from './browser';
import { FakeConnectivity, FakeLifecycle, FakeResolver } from './connectivity';
import { FakeFileSystem } from './files';
import { FakeClock, FakeExternalLinks, FakeFileOpener } from './hand_offs';
import { FakeHttpClient } from './http';
import { FakeNotifications, FakePush } from './notifications';
import { FakePermissions, FakePreferences } from './preferences';

export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** Every platform service as a fake; `files` works over `cacheRoot`, a real folder. */
export function createFakePlatform({
  cacheRoot = '/nonexistent-cache',
}: { cacheRoot?: string } = {}) {
  const fakes = {
    connectivity: new FakeConnectivity(),
    resolver: new FakeResolver(),
    lifecycle: new FakeLifecycle(),
    notifications: new FakeNotifications(),
    push: new FakePush(),
    preferences: new FakePreferences(),
    permissions: new FakePermissions(),
    files: new FakeFileSystem(cacheRoot),
    http: new FakeHttpClient(),
    fileOpener: new FakeFileOpener(),
    links: new FakeExternalLinks(),
    clock: new FakeClock(),
    browser: new FakeBrowser(),
  };
  const logs: string[] = [];
  const platform: Platform = {
    ...fakes,
    log: (line) => logs.push(line),
    BrowserView: fakes.browser.BrowserView,
  };
  return { platform, logs, ...fakes };
}
