import { AppScope } from '../app_scope';
import type { Platform } from '../types';
import { androidAccessibility } from './accessibility';
import { AndroidBrowserView } from './browser';
import { androidConnectivity, androidLifecycle } from './connectivity';
import { androidCookies } from './cookies';
import { androidFileOpener } from './file_opener';
import { androidFiles } from './files';
import { androidHttp } from './http';
import { androidIncomingLinks } from './incoming_links';
import { androidLinks } from './links';
import { androidNotifications, registerNoticeEvents } from './notifications';
import { androidPermissions } from './permissions';
import { androidPreferences } from './preferences';
import { androidPush } from './push';
import { AndroidReaderView } from './reader';
import { androidResolver } from './resolver';
import { androidSharing } from './sharing';

export { registerNoticeEvents };

export const androidPlatform: Platform = {
  scope: new AppScope(),
  connectivity: androidConnectivity,
  resolver: androidResolver,
  lifecycle: androidLifecycle,
  notifications: androidNotifications,
  push: androidPush,
  preferences: androidPreferences,
  permissions: androidPermissions,
  files: androidFiles,
  http: androidHttp,
  fileOpener: androidFileOpener,
  links: androidLinks,
  sharing: androidSharing,
  incomingLinks: androidIncomingLinks,
  cookies: androidCookies,
  clock: { nowMicros: () => Date.now() * 1000 },
  accessibility: androidAccessibility,
  log: (line) => console.log(line),
  BrowserView: AndroidBrowserView,
  ReaderView: AndroidReaderView,
};
