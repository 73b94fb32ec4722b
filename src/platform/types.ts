// The platform services the app uses, each as a small interface. Android implementations live in
// ./android, fakes for tests in ./fakes; screens reach them through PlatformContext, start-up and
// the background push handler take them as an argument.

import type { ComponentType } from 'react';

export type Unsubscribe = () => void;

// ---- Connectivity ---------------------------------------------------------------------------

/** The connection kinds that the monitor reports; anything it does not name arrives as none. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface ConnectivityMonitor {
  current(): Promise<ConnectionKind>;
  /** Called for every connectivity report from now on. */
  onChange(listener: (kind: ConnectionKind) => void): Unsubscribe;
}

/** The resolver's own failure: no network, or the name does not resolve. */
export class HostResolutionError extends Error {
  override name = 'HostResolutionError';
}

export interface HostResolver {
  /** Addresses of any family, as text; rejects with HostResolutionError when the name does not resolve. */
  resolve(host: string): Promise<string[]>;
}

export interface AppLifecycle {
  /** Called each time the app comes back to the foreground. */
  onForeground(listener: () => void): Unsubscribe;
  /** Called each time the app leaves the foreground. */
  onBackground(listener: () => void): Unsubscribe;
}

// ---- Notices ----------------------------------------------------------------------------------

export type NoticeChannel = {
  id: string;
  name: string;
  description: string;
  /** Android importance level: 3 default, 4 high. */
  importance: 3 | 4;
  badge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
};

export type NoticeDetails = {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  importance: 3 | 4;
  smallIcon: string;
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  autoCancel: boolean;
  showTimestamp: boolean;
};

export type Notice = {
  id: number;
  title?: string;
  body?: string;
  details: NoticeDetails;
  /** Text handed back on tap; empty when none. */
  payload: string;
};

export type NoticeTapHandler = (payload: string | undefined) => void;

export interface LocalNotifications {
  /** Creates the channel if it does not exist yet. */
  createChannel(channel: NoticeChannel): Promise<void>;
  /** Installs the handler for taps on any of the app's notices, replacing the previous one. */
  initialise(smallIcon: string, onTap: NoticeTapHandler): Promise<void>;
  show(notice: Notice): Promise<void>;
  /** The payload of the notice whose tap launched the app, delivered once per launch. */
  launchingTap(): Promise<string | undefined>;
}

// ---- Push -------------------------------------------------------------------------------------

export type PushData = Readonly<Record<string, unknown>>;

export type PushMessage = {
  messageId?: string;
  data: PushData;
  notification?: { title?: string; body?: string; hasAndroid: boolean };
};

export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /** Prepares the default app; false when this build has no Firebase project and push is off. */
  initialise(): Promise<boolean>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The push whose notification launched the app, delivered once per launch. */
  launchingMessage(): Promise<PushMessage | undefined>;
  setBackgroundHandler(handler: BackgroundPushHandler): void;
}

// ---- Preferences and permissions --------------------------------------------------------------

export interface PreferencesStore {
  /** The boolean under the key, from the in-memory copy; undefined when absent or not a boolean. */
  getBool(key: string): boolean | undefined;
  /** Updates the in-memory copy at once and persists in the background. */
  setBool(key: string, value: boolean): void;
}

export interface Preferences {
  load(): Promise<PreferencesStore>;
}

export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export interface Permissions {
  notificationStatus(): Promise<PermissionStatus>;
  requestNotifications(): Promise<PermissionStatus>;
  storageStatus(): Promise<PermissionStatus>;
  requestStorage(): Promise<PermissionStatus>;
}

// ---- Files, HTTP, hand-offs -------------------------------------------------------------------

export type DirectoryEntry = { path: string; kind: 'file' | 'directory' | 'link' };

export interface FileSystem {
  /** The app's cache directory, without trailing slash. */
  cacheDirectory(): Promise<string>;
  /** Entries directly in the folder, links followed, in the file system's order. */
  list(directory: string): DirectoryEntry[];
  /** Streams the chunks into a new or truncated file; does not create missing folders. */
  write(path: string, chunks: AsyncIterable<Uint8Array>): Promise<void>;
  /** Creates the folder (and its parents) unless it exists. */
  makeDirectory(path: string): Promise<void>;
  /** Renames within one file system, replacing an existing target. */
  move(from: string, to: string): Promise<void>;
  /** Fails when the file cannot be deleted, also when it does not exist. */
  delete(path: string): Promise<void>;
  exists(path: string): boolean;
}

export type HttpResponse = {
  status: number;
  /** The body as it arrives; fails when the transfer breaks off. */
  body: AsyncIterable<Uint8Array>;
  /** Declared length, when the server gave one. */
  contentLength?: number;
};

export interface HttpClient {
  /** One GET that carries the web view's cookies for the address. */
  get(url: string): Promise<HttpResponse>;
}

export interface FileOpener {
  /** Hands the file to the phone's default viewer, with no content type. */
  open(path: string): Promise<void>;
}

export interface ExternalLinks {
  /** Hands the link to another app; true when one took it. */
  openExternal(url: string): Promise<boolean>;
}

export interface FileSharing {
  /** Opens the phone's share sheet for the file, offered as the given content type. */
  share(path: string, mimeType: string): Promise<void>;
}

export interface IncomingLinks {
  /** The link that started the app, delivered once per launch. */
  launchingLink(): Promise<string | undefined>;
  /** Called for every link that reaches the running app. */
  onLink(listener: (url: string) => void): Unsubscribe;
}

export interface CookieStore {
  /** Writes the web view's cookies to disk now, so that a killed app keeps them. */
  flush(): Promise<void>;
}

export interface Clock {
  /** Wall-clock time in whole microseconds since the Unix epoch. */
  nowMicros(): number;
}

// ---- Web view ---------------------------------------------------------------------------------

export interface WebViewController {
  /** Loads the address as the page, even when it is the one shown; history is kept. */
  loadUrl(url: string): void;
  reload(): void;
  goBack(): void;
  currentUrl(): Promise<string | undefined>;
}

export type NavigationRequest = {
  url: string;
  /**
   * The web view component's own isTopFrame, unchanged. On Android it is absent from every
   * request (the component never sets it on its usual path, and inner frames are asked too); it
   * is true only on the component's fallback path, while its scripts are being debugged.
   */
  isMainFrame: boolean | undefined;
};

export type BrowserViewProps = {
  initialUrl: string;
  /** Must answer at once: true lets the web view go to the address. */
  onNavigationRequest(request: NavigationRequest): boolean;
  /** Load progress, 0 to 100. */
  onProgress(progress: number): void;
  /** Called once, when the web view exists. */
  onCreated(controller: WebViewController): void;
  /** The shown page's title, with each change of the web view's navigation state. */
  onTitle?(title: string): void;
};

// ---- Everything -------------------------------------------------------------------------------

export type Platform = {
  connectivity: ConnectivityMonitor;
  resolver: HostResolver;
  lifecycle: AppLifecycle;
  notifications: LocalNotifications;
  push: PushMessaging;
  preferences: Preferences;
  permissions: Permissions;
  files: FileSystem;
  http: HttpClient;
  fileOpener: FileOpener;
  links: ExternalLinks;
  sharing: FileSharing;
  incomingLinks: IncomingLinks;
  cookies: CookieStore;
  clock: Clock;
  /** One plain line on the console. */
  log(line: string): void;
  BrowserView: ComponentType<BrowserViewProps>;
};
