import { act, render } from '@testing-library/react-native';

import { converseWithViewer, OPENING_SILENCE_MS } from '@/reader/reader_session';
import { MAX_MESSAGE_BYTES } from '@/reader/viewer/protocol';
import { withFakeTimers } from '../../../test/fake_timers';
import type { MountedWebView } from '../../../test/web_view_stand_in';
import type { ReaderController, ReaderViewProps } from '../types';
import { AndroidReaderView, VIEWER_URL } from './reader';

// The web view's stand-in keeps the messages posted to each mounted one's page.
const mockMounted: MountedWebView<{ posted: any[] }>[] = [];

jest.mock('react-native-webview', () =>
  jest.requireActual('../../../test/web_view_stand_in').webViewModule(
    () => mockMounted,
    () => ({ posted: [] }),
    (entry: MountedWebView<{ posted: any[] }>) => ({
      postMessage: (text: string) => entry.posted.push(JSON.parse(text)),
    }),
  ),
);

// expo-file-system as its Android module behaves: File.open fails for a missing file (a
// RandomAccessFile), a handle reads from its offset at most what the file now holds, and counts
// as open until closed.
const mockFiles = new Map<string, Uint8Array>();
const mockOpened: { uri: string; closed: boolean }[] = [];

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    open() {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error(`FileNotFoundException: ${this.uri}`);
      const record = { uri: this.uri, closed: false };
      mockOpened.push(record);
      return {
        offset: 0 as number | null,
        size: bytes.length,
        readBytesSync(length: number) {
          if (record.closed) throw new Error('file handle is closed');
          const from = this.offset ?? 0;
          const now = mockFiles.get(record.uri) ?? bytes;
          const slice = now.slice(from, Math.min(now.length, from + length));
          this.offset = from + slice.length;
          return slice;
        },
        close() {
          record.closed = true;
        },
      };
    }
  }
  return { File, Directory: class {}, Paths: {}, FileMode: { ReadOnly: 'r', Truncate: 'wt' } };
});

const THESIS = '/data/user/0/app.vorelo.android/cache/1766300000123_مذكرة تخرج.pdf';
const THESIS_URI =
  'file:///data/user/0/app.vorelo.android/cache/' +
  encodeURIComponent('1766300000123_مذكرة تخرج.pdf');
const BYTES = new Uint8Array(200_000).map((_, i) => (i * 13 + 5) % 256);

const latest = () => mockMounted[mockMounted.length - 1]!;
/** A message from the page, and whatever the adapter does about it before the next turn. */
const fromPage = (message: object | string) =>
  act(async () =>
    latest().props.onMessage({
      nativeEvent: { data: typeof message === 'string' ? message : JSON.stringify(message) },
    }),
  );

function renderReaderView(overrides: Partial<ReaderViewProps> = {}) {
  const props: ReaderViewProps = {
    filePath: THESIS,
    onOpened: jest.fn(() => 7),
    onPage: jest.fn(),
    onFailed: jest.fn(),
    onNavigationRequest: jest.fn(),
    onCreated: jest.fn(),
    onPassword: jest.fn(),
    onFound: jest.fn(),
    converse: converseWithViewer,
    ...overrides,
  };
  return { props, ...render(<AndroidReaderView {...props} />) };
}

beforeEach(() => {
  mockMounted.splice(0);
  mockOpened.splice(0);
  mockFiles.clear();
  mockFiles.set(THESIS_URI, BYTES);
});

describe("the reader's web view", () => {
  it('shows only its own page, with file, content and mixed access off and one window', async () => {
    renderReaderView();
    const { props } = latest();
    expect(props.source).toEqual({ uri: VIEWER_URL });
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      domStorageEnabled: false,
    });
    // Turning incognito on would clear the cookies of the site's web view too.
    expect(props.incognito).toBeUndefined();
  });

  it.each([
    'https://www.vorelo.example/',
    VIEWER_URL,
    'file:///data/user/0/app.vorelo.android/shared_prefs/RKStorage.xml',
    'javascript:alert(1)',
    'intent://x#Intent;end',
  ])('refuses a request for %s, and tells of it', (url) => {
    const { props } = renderReaderView();
    expect(latest().props.onShouldStartLoadWithRequest({ url, navigationType: 'click' })).toBe(
      false,
    );
    expect(props.onNavigationRequest).toHaveBeenCalledWith(url);
  });
});

describe('the document, as the page asks for it', () => {
  it('gives its length and the whole of a short file, then each slice asked for, read from the one file', async () => {
    renderReaderView();
    await fromPage({ type: 'ready' });
    expect(latest().posted).toEqual([
      { type: 'open', size: BYTES.length, pieces: [{ begin: 0, data: expect.any(String) }] },
    ]);
    expect(Buffer.from(latest().posted[0].pieces[0].data, 'base64')).toEqual(Buffer.from(BYTES));

    await fromPage({
      type: 'read',
      ranges: [
        { begin: 131072, end: 196608 },
        { begin: 196608, end: 262144 },
      ],
    });
    const [, { pieces }] = latest().posted;
    expect(pieces.map((piece: { begin: number }) => piece.begin)).toEqual([131072, 196608]);
    expect(Buffer.from(pieces[0].data, 'base64')).toEqual(Buffer.from(BYTES.slice(131072, 196608)));
    // The last chunk stops at the end of the file.
    expect(Buffer.from(pieces[1].data, 'base64')).toEqual(Buffer.from(BYTES.slice(196608)));
    expect(mockOpened.map((opened) => opened.uri)).toEqual([THESIS_URI]);
  });

  it('answers a request longer than one message whole, in pieces that follow each other', async () => {
    // A scan whose page picture is one object of over two megabytes.
    const scan = new Uint8Array(2 * MAX_MESSAGE_BYTES + 70_000).map((_, i) => (i * 7 + 1) % 256);
    mockFiles.set(THESIS_URI, scan);
    renderReaderView();
    await fromPage({ type: 'ready' });
    // Opening it brings its head and its last chunks, no more than a message holds.
    const [open] = latest().posted;
    const sent = open.pieces.map((piece: { begin: number; data: string }) => ({
      begin: piece.begin,
      bytes: Buffer.from(piece.data, 'base64'),
    }));
    expect(sent.map((piece: { begin: number }) => piece.begin)).toEqual([0, expect.any(Number)]);
    // Byte for byte with equals: toEqual walks megabytes an element at a time, for tens of seconds.
    expect(sent[0].bytes.equals(scan.slice(0, sent[0].bytes.length))).toBe(true);
    expect(sent[1].bytes.equals(scan.slice(sent[1].begin))).toBe(true);
    expect(sent[0].bytes.length + sent[1].bytes.length).toBeLessThanOrEqual(MAX_MESSAGE_BYTES);

    await fromPage({ type: 'read', ranges: [{ begin: 65536, end: scan.length + 60_000 }] });
    const pieces = latest()
      .posted.slice(1)
      .flatMap((message) => message.pieces);
    expect(latest().posted).toHaveLength(4);
    expect(pieces.map((piece) => piece.begin)).toEqual([
      65536,
      65536 + MAX_MESSAGE_BYTES,
      65536 + 2 * MAX_MESSAGE_BYTES,
    ]);
    const bytes = pieces.map((piece) => Buffer.from(piece.data, 'base64'));
    expect(bytes.every((piece) => piece.length <= MAX_MESSAGE_BYTES)).toBe(true);
    expect(Buffer.concat(bytes).equals(scan.slice(65536))).toBe(true);
  });

  it('answers nothing for a slice outside the file, or a message it does not know', async () => {
    const { props } = renderReaderView();
    await fromPage({ type: 'ready' });
    await fromPage({ type: 'read', ranges: [{ begin: 300000, end: 365536 }] });
    await fromPage({ type: 'read', ranges: [{ begin: -5, end: 10 }] });
    await fromPage('{"type":"page"');
    await fromPage({ type: 'open', size: 1 });
    expect(latest().posted).toHaveLength(1);
    expect(props.onFailed).not.toHaveBeenCalled();
  });

  it('opens at the page the screen answers, and takes commands from then on', async () => {
    const { props } = renderReaderView();
    await fromPage({ type: 'ready' });
    expect(props.onCreated).not.toHaveBeenCalled();
    await fromPage({ type: 'opened', pages: 120 });
    expect(props.onOpened).toHaveBeenCalledWith(120);
    expect(latest().posted.at(-1)).toEqual({ type: 'show', page: 7 });
    expect(props.onCreated).toHaveBeenCalledTimes(1);

    const controller = jest.mocked(props.onCreated).mock.calls[0]![0] as ReaderController;
    controller.showPage(42);
    expect(latest().posted.at(-1)).toEqual({ type: 'show', page: 42 });

    await fromPage({ type: 'page', page: 42 });
    await fromPage({ type: 'link', url: 'https://www.vorelo.example/theses/1' });
    expect(props.onPage).toHaveBeenCalledWith(42);
    expect(props.onNavigationRequest).toHaveBeenCalledWith('https://www.vorelo.example/theses/1');
  });

  it('reopens the file when the page starts again, closing the handle it had', async () => {
    renderReaderView();
    await fromPage({ type: 'ready' });
    await fromPage({ type: 'ready' });
    expect(mockOpened.map((opened) => opened.closed)).toEqual([true, false]);
  });

  it('closes the file when the reader goes', async () => {
    const { unmount } = renderReaderView();
    await fromPage({ type: 'ready' });
    unmount();
    expect(mockOpened[0]!.closed).toBe(true);
  });
});

describe('a protected document, and the search', () => {
  it('asks the screen for the password and hands each one typed to the page', async () => {
    const { props } = renderReaderView();
    await fromPage({ type: 'ready' });
    await fromPage({ type: 'password', wrong: false });
    const [wrong, answer] = jest.mocked(props.onPassword).mock.calls[0]!;
    expect(wrong).toBe(false);
    answer('كلمة سر');
    expect(latest().posted.at(-1)).toEqual({ type: 'password', password: 'كلمة سر' });

    await fromPage({ type: 'password', wrong: true });
    expect(jest.mocked(props.onPassword).mock.calls[1]![0]).toBe(true);
    expect(props.onFailed).not.toHaveBeenCalled();
  });

  it('sends each find to the page and tells the screen its answer', async () => {
    const { props } = renderReaderView();
    await fromPage({ type: 'ready' });
    await fromPage({ type: 'opened', pages: 12 });
    const controller = jest.mocked(props.onCreated).mock.calls[0]![0] as ReaderController;
    controller.find('منهج', true);
    expect(latest().posted.at(-1)).toEqual({ type: 'find', query: 'منهج', backwards: true });
    await fromPage({ type: 'found', query: 'منهج', index: 3, total: 4, page: 9 });
    expect(props.onFound).toHaveBeenCalledWith({ query: 'منهج', index: 3, total: 4, page: 9 });
  });
});

describe('a page that falls silent while it opens the document', () => {
  withFakeTimers();

  it('ends in failure after a silence, however long the opening took while it spoke', async () => {
    const { props } = renderReaderView();
    await fromPage({ type: 'ready' });
    // Each request starts the wait again.
    for (let read = 0; read < 3; read += 1) {
      act(() => jest.advanceTimersByTime(OPENING_SILENCE_MS - 1));
      await fromPage({ type: 'read', ranges: [{ begin: 0, end: 65536 }] });
    }
    expect(props.onFailed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(OPENING_SILENCE_MS));
    expect(props.onFailed).toHaveBeenCalledWith('invalid');
    expect(mockOpened[0]!.closed).toBe(true);
  });

  it('waits as long as the user takes over the password, and again once it is given', async () => {
    const { props } = renderReaderView();
    await fromPage({ type: 'ready' });
    await fromPage({ type: 'password', wrong: false });
    act(() => jest.advanceTimersByTime(10 * OPENING_SILENCE_MS));
    expect(props.onFailed).not.toHaveBeenCalled();
    jest.mocked(props.onPassword).mock.calls[0]![1]('vorelo');
    act(() => jest.advanceTimersByTime(OPENING_SILENCE_MS));
    expect(props.onFailed).toHaveBeenCalledWith('invalid');
  });

  it('fails as the viewer when the page never says it is ready', () => {
    const { props } = renderReaderView();
    act(() => jest.advanceTimersByTime(OPENING_SILENCE_MS - 1));
    expect(props.onFailed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(props.onFailed).toHaveBeenCalledWith('viewer');
  });

  it('stops watching once the document is open', async () => {
    const { props } = renderReaderView();
    await fromPage({ type: 'ready' });
    await fromPage({ type: 'opened', pages: 3 });
    act(() => jest.advanceTimersByTime(10 * OPENING_SILENCE_MS));
    expect(props.onFailed).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it('reports a file that reads short of what it holds as unreadable', async () => {
    const { props } = renderReaderView();
    await fromPage({ type: 'ready' });
    // Cut short on the disk after it was opened.
    mockFiles.set(THESIS_URI, BYTES.slice(0, 1000));
    await fromPage({ type: 'read', ranges: [{ begin: 0, end: 65536 }] });
    expect(props.onFailed).toHaveBeenCalledWith('unreadable');
  });

  it('reports a file that is gone as unreadable', async () => {
    mockFiles.clear();
    const { props } = renderReaderView();
    await fromPage({ type: 'ready' });
    expect(props.onFailed).toHaveBeenCalledWith('unreadable');
    expect(latest().posted).toEqual([]);
  });

  it('reports what the page says once, then hears nothing more from it', async () => {
    const { props } = renderReaderView();
    await fromPage({ type: 'ready' });
    await fromPage({ type: 'failed', reason: 'password' });
    await fromPage({ type: 'failed', reason: 'invalid' });
    await fromPage({ type: 'opened', pages: 3 });
    expect(jest.mocked(props.onFailed).mock.calls).toEqual([['password']]);
    expect(props.onOpened).not.toHaveBeenCalled();
    expect(mockOpened[0]!.closed).toBe(true);
  });

  it.each([
    ['a page that fails to load', 'onError', { nativeEvent: {}, preventDefault: () => {} }],
    ['a renderer that goes', 'onRenderProcessGone', { nativeEvent: { didCrash: true } }],
  ])('reports %s as the viewer failing', (_, handler, event) => {
    const { props } = renderReaderView();
    act(() => latest().props[handler](event));
    expect(props.onFailed).toHaveBeenCalledWith('viewer');
  });
});
