// The platform services the app uses, each as a small interface. Android implementations live in
// ./android, fakes for tests in ./fakes; screens reach them through PlatformContext, start-up and
// the background push handler take them as an argument.

import type { ComponentType } from 'react';

import type { AppScope } from './app_scope';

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
  description?: string;
  /** Android importance level: 2 low (silent, no heads-up), 3 default, 4 high. */
  importance: 2 | 3 | 4;
  badge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
};

export type NoticeDetails = {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  importance: 2 | 3 | 4;
  smallIcon: string;
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  /** Removed when tapped, or when one of its actions is pressed. */
  autoCancel: boolean;
  showTimestamp: boolean;
  /** The user cannot swipe it away; only the app removes it. */
  ongoing?: boolean;
  /** Showing it again under its id replaces it without a sound or a heads-up. */
  onlyAlertOnce?: boolean;
};

/** A bar: `current` of `max`, or moving without an end when the amount is unknown. */
export type NoticeProgress = { max: number; current: number } | { indeterminate: true };

/** A button under the notice; pressing it reaches the tap handler with its id. */
type NoticeAction = { id: string; title: string };

export type Notice = {
  /** Showing a notice under the id of one still shown replaces it. */
  id: number;
  /**
   * The notice of the foreground service that keeps the app running while downloads run: the
   * first such notice starts the service, which runs until `stopService`. While it runs, this
   * notice is shown again only under the service's own id; under another id it is not shown.
   */
  asService?: boolean;
  title?: string;
  body?: string;
  details: NoticeDetails;
  /** Text handed back on tap; empty when none. */
  payload: string;
  progress?: NoticeProgress;
  actions?: NoticeAction[];
};

/**
 * A tap on a notice, or with `action` the press of one of its actions: the notice's payload and,
 * for an action, its id and the notice's.
 */
export type NoticeTapHandler = (
  payload: string | undefined,
  action?: { id: string; noticeId: number },
) => void;

export type ShownNotice = { id: number; payload: string; ongoing: boolean };

export interface LocalNotifications {
  /** Creates the channel if it does not exist yet. */
  createChannel(channel: NoticeChannel): Promise<void>;
  /** Installs the handler for taps on any of the app's notices, replacing the previous one. */
  initialise(smallIcon: string, onTap: NoticeTapHandler): Promise<void>;
  show(notice: Notice): Promise<void>;
  /** Removes the notice with this id; nothing happens when none is shown. */
  cancel(id: number): Promise<void>;
  /** Ends the service that a notice shown `asService` started, and with it that notice. */
  stopService(): Promise<void>;
  /** The app's notices on the phone now: their ids, payloads, and whether they are ongoing. */
  showing(): Promise<ShownNotice[]>;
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
  /** The finite number under the key; undefined when absent or not a number. */
  getNumber(key: string): number | undefined;
  /** Like setBool; a number that is not finite removes the key, since JSON has no form for it. */
  setNumber(key: string, value: number): void;
  /** Drops the key from the in-memory copy at once and from storage in the background. */
  remove(key: string): void;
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
  /**
   * The folder of stored documents in the app's own files directory, which neither "Clear cache"
   * nor storage pressure empties; created when missing. Without trailing slash.
   */
  libraryDirectory(): Promise<string>;
  /** Entries directly in the folder, links followed, in the file system's order. */
  list(directory: string): DirectoryEntry[];
  /**
   * Streams the chunks into a new or truncated file, or with `append` after what it holds;
   * does not create missing folders.
   */
  write(
    path: string,
    chunks: AsyncIterable<Uint8Array>,
    options?: { append?: boolean },
  ): Promise<void>;
  /** The file's length in bytes; fails when there is no such file. */
  size(path: string): number;
  /** Writes the text as UTF-8 into a new or truncated file. */
  writeText(path: string, text: string): Promise<void>;
  /** The file's whole text; fails when it cannot be read. */
  readText(path: string): Promise<string>;
  /** Creates the folder (and its parents) unless it exists. */
  makeDirectory(path: string): Promise<void>;
  /** Renames within one file system, replacing an existing target. */
  move(from: string, to: string): Promise<void>;
  /** Fails when the file cannot be deleted, also when it does not exist. */
  delete(path: string): Promise<void>;
  exists(path: string): boolean;
  /** The file's first bytes, at most `bytes` of them (fewer for a shorter file); fails when it cannot be read. */
  readHead(path: string, bytes: number): Promise<Uint8Array>;
}

export type HttpResponse = {
  status: number;
  /** The body as it arrives; fails when the transfer breaks off. */
  body: AsyncIterable<Uint8Array>;
  /** Declared length, when the server gave one. */
  contentLength?: number;
  /** The Content-Range header as the server sent it, when it sent one. */
  contentRange?: string;
};

export interface HttpClient {
  /**
   * One GET that carries the web view's cookies for the address; with `from`, it asks for the
   * bytes from that offset on (`Range: bytes=from-`). Once `signal` aborts, the request and its
   * body fail and the connection is let go.
   */
  get(url: string, options?: { signal?: AbortSignal; from?: number }): Promise<HttpResponse>;
}

/** What came of handing a file to a viewer: no app takes its type, or there is no file. */
export type OpenOutcome = 'opened' | 'no-viewer' | 'missing';

export interface FileOpener {
  /**
   * Hands the file to the phone's default viewer, as this content type when one is given;
   * rejects on any other platform failure.
   */
  open(path: string, mimeType?: string): Promise<OpenOutcome>;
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

// ---- Accessibility ----------------------------------------------------------------------------

export interface Accessibility {
  /** Whether a screen reader (TalkBack, which turns on touch exploration) is on. */
  screenReaderEnabled(): Promise<boolean>;
  /** Called each time a screen reader is turned on or off. */
  onScreenReaderChange(listener: (enabled: boolean) => void): Unsubscribe;
  /**
   * How long something on screen that holds a control should stay, for a usual time of `ms`: the
   * user's "Time to take action" setting when that is longer, never less than `ms`.
   */
  recommendedTimeout(ms: number): Promise<number>;
}

// ---- Web view ---------------------------------------------------------------------------------

export interface WebViewController {
  /** Loads the address as the page, even when it is the one shown; history is kept. */
  loadUrl(url: string): void;
  reload(): void;
  goBack(): void;
  /** Stops the page's loading; what has arrived stays shown. */
  stopLoading(): void;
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
  /**
   * The page's main frame has started to show an address: a page was committed to the history
   * (also one the web view let through without an answer from onNavigationRequest, as Android's
   * does after 250 ms), a move within the page, or a step back. `canGoBack` and `canGoForward`
   * once it is there: a step back always leaves an entry ahead, a new entry never does.
   */
  onLoadStarted(page: { url: string; canGoBack: boolean; canGoForward: boolean }): void;
  /** The shown page's title, with each change of the web view's navigation state. */
  onTitle?(title: string): void;
  /**
   * An answer that the web view cannot show and would download itself (an attachment, a PDF by
   * its type). Once the web view has been taken over, every such answer comes here and none goes
   * to the phone's download manager.
   */
  onDownloadRequest?(request: WebDownloadRequest): void;
  /**
   * What the web view says when it hands such an answer to the phone's download manager itself
   * (where it could not be taken over), and when it may not (no storage permission, Android 9
   * and below).
   */
  systemDownloadTexts?: { downloading: string; lackPermission: string };
};

export type WebDownloadRequest = {
  url: string;
  /** The answer's Content-Disposition header, when it had one. */
  contentDisposition?: string;
  /** The answer's type, when it had one. */
  mimeType?: string;
};

// ---- Reader web view --------------------------------------------------------------------------

/** Why the reader could not show its document. */
export type ReaderFailure =
  /** The document asks for a password. */
  | 'password'
  /** Not a PDF after all, or damaged past repair. */
  | 'invalid'
  /** The file could not be read (gone, or the disk failed). */
  | 'unreadable'
  /** The viewer itself could not run, or its web view went away. */
  | 'viewer';

export interface ReaderController {
  /** Scrolls to the page (from 1; the viewer keeps it within the document). */
  showPage(page: number): void;
  /**
   * Shows the next match of the text (the previous one when `backwards`), from the page being
   * read for a new text; the answer comes to onFound.
   */
  find(query: string, backwards: boolean): void;
}

/** Where a search stands: match `index` (from 1) of `total`, on `page`; no match when total is 0. */
export type SearchResult = { query: string; index: number; total: number; page: number };

/** The one document, open for reading. */
export type ReaderFile = {
  size: number;
  /** At most `length` bytes from `begin`; throws when the file cannot be read. */
  read(begin: number, length: number): Uint8Array;
  close(): void;
};

/** The app's side of the conversation with the viewer page, which the view only carries. */
export interface ViewerConversation {
  /** A message from the page, as it came. */
  receive(text: string): void;
  /** The page cannot go on (its web view failed or went away). */
  fail(reason: ReaderFailure): void;
  close(): void;
}

export type ReaderViewProps = {
  /** The one file the viewer reads, a PDF by its name; nothing else reaches it. */
  filePath: string;
  /** The document is open with this many pages; the answer is the page shown first. */
  onOpened(pageCount: number): number;
  /** The page now being read, from 1, each time it changes. */
  onPage(page: number): void;
  onFailed(reason: ReaderFailure): void;
  /**
   * Every address that the viewer's web view is asked to go to, and every link tapped in the
   * document, exactly as given. The web view refuses each of them whatever is done here: it shows
   * its own page and nothing else.
   */
  onNavigationRequest(url: string): void;
  /** Called once, when the viewer can take commands. */
  onCreated(controller: ReaderController): void;
  /**
   * The document asks for its password (`wrong`: the one given was refused); `answer` hands the
   * one typed to the viewer, which then opens or asks again.
   */
  onPassword(wrong: boolean, answer: (password: string) => void): void;
  /** The answer to the last find. */
  onFound(result: SearchResult): void;
  /**
   * Starts the app's side of the conversation, once per view: `post` sends the page a message,
   * `openFile` opens the document (throwing or rejecting when it cannot), `props` are the view's
   * latest.
   */
  converse(
    post: (text: string) => void,
    openFile: () => ReaderFile | Promise<ReaderFile>,
    props: () => ReaderViewProps,
  ): ViewerConversation;
};

// ---- Everything -------------------------------------------------------------------------------

export type Platform = {
  /** What the app keeps while its process lives, one container for each platform. */
  readonly scope: AppScope;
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
  accessibility: Accessibility;
  /** One plain line on the console. */
  log(line: string): void;
  BrowserView: ComponentType<BrowserViewProps>;
  ReaderView: ComponentType<ReaderViewProps>;
};
