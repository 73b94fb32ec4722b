import { AppScope } from '../app_scope';
import type { BrowserViewProps, FileSystem, HttpClient, Platform } from '../types';
import { FakeAccessibility } from './accessibility';
import { FakeBrowser } from './browser';
import { FakeConnectivity, FakeLifecycle, FakeResolver } from './connectivity';
import {
  FakeClock,
  FakeCookies,
  FakeExternalLinks,
  FakeFileOpener,
  FakeIncomingLinks,
  FakeSharing,
} from './hand_offs';
import { FakeNotifications, FakePush } from './notifications';
import { FakePermissions, FakePreferences } from './preferences';
import { FakeReader } from './reader';

/**
 * Every platform service as a fake, around the given file system and HTTP client (the two whose
 * fakes need Node); `frame` may draw the fake web view inside a page of its own.
 */
export function assembleFakePlatform<Files extends FileSystem, Http extends HttpClient>(
  files: Files,
  http: Http,
  frame?: (View: (props: BrowserViewProps) => React.JSX.Element) => Platform['BrowserView'],
) {
  const fakes = {
    connectivity: new FakeConnectivity(),
    resolver: new FakeResolver(),
    lifecycle: new FakeLifecycle(),
    notifications: new FakeNotifications(),
    push: new FakePush(),
    preferences: new FakePreferences(),
    permissions: new FakePermissions(),
    files,
    http,
    fileOpener: new FakeFileOpener(files),
    links: new FakeExternalLinks(),
    sharing: new FakeSharing(),
    incomingLinks: new FakeIncomingLinks(),
    cookies: new FakeCookies(),
    clock: new FakeClock(),
    accessibility: new FakeAccessibility(),
    browser: new FakeBrowser(),
    reader: new FakeReader(),
  };
  const logs: string[] = [];
  const platform: Platform = {
    scope: new AppScope(),
    ...fakes,
    log: (line) => logs.push(line),
    BrowserView: frame ? frame(fakes.browser.BrowserView) : fakes.browser.BrowserView,
    ReaderView: fakes.reader.ReaderView,
  };
  return { platform, logs, ...fakes };
}
