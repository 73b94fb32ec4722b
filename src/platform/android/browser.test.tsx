import { act, render } from '@testing-library/react-native';

import type { MountedWebView } from '../../../test/web_view_stand_in';
import type { BrowserViewProps, WebViewController } from '../types';
import { AndroidBrowserView } from './browser';

// The web view's stand-in keeps the commands sent to each mounted one.
const mockMounted: MountedWebView<{ commands: string[] }>[] = [];

jest.mock('react-native-webview', () =>
  jest.requireActual('../../../test/web_view_stand_in').webViewModule(
    () => mockMounted,
    () => ({ commands: [] }),
    (entry: MountedWebView<{ commands: string[] }>) => ({
      injectJavaScript: (script: string) => entry.commands.push(`inject ${script}`),
      reload: () => entry.commands.push('reload'),
      goBack: () => entry.commands.push('goBack'),
      stopLoading: () => entry.commands.push('stopLoading'),
    }),
  ),
);

// The local module as its Kotlin side behaves: it takes over the web view under a tag (when one
// is there) and then sends what that web view would have downloaded.
const mockTakeOvers: number[] = [];
const mockFound = { value: true };
const mockListeners = new Set<(request: object) => void>();
jest.mock('../../../modules/network-services', () => ({
  __esModule: true,
  default: {
    takeOverDownloads: async (tag: number) => {
      mockTakeOvers.push(tag);
      return mockFound.value;
    },
    addListener: (_event: string, listener: (request: object) => void) => {
      mockListeners.add(listener);
      return { remove: () => mockListeners.delete(listener) };
    },
  },
}));
const heard = (request: object) => mockListeners.forEach((listener) => listener(request));

const latest = () => mockMounted[mockMounted.length - 1]!;
const event = (nativeEvent: object) => ({ nativeEvent, preventDefault: jest.fn() });

function renderBrowser(overrides: Partial<BrowserViewProps> = {}) {
  const props: BrowserViewProps = {
    initialUrl: 'https://doctorate.vorelo.example/home/',
    onNavigationRequest: jest.fn(() => true),
    onProgress: jest.fn(),
    onCreated: jest.fn(),
    onLoadStarted: jest.fn(),
    ...overrides,
  };
  render(<AndroidBrowserView {...props} />);
  return props;
}

beforeEach(() => {
  mockMounted.splice(0);
  mockTakeOvers.splice(0);
  mockFound.value = true;
});

describe('Android web view', () => {
  it('reports itself created once, at its first page, and loads by asking the page to go there', async () => {
    const props = renderBrowser();
    expect(latest().props.source).toEqual({ uri: 'https://doctorate.vorelo.example/home/' });
    expect(latest().props.originWhitelist).toEqual(['*']);
    expect(latest().props.allowsFullscreenVideo).toBe(true);
    expect(props.onCreated).not.toHaveBeenCalled();

    act(() => latest().props.onLoadStart(event({ url: 'https://doctorate.vorelo.example/home/' })));
    act(() => latest().props.onLoadEnd(event({})));
    expect(props.onCreated).toHaveBeenCalledTimes(1);

    const web = jest.mocked(props.onCreated).mock.calls[0]![0] as WebViewController;
    web.loadUrl('https://vorelo.example/a?q="x"</script>');
    web.reload();
    web.goBack();
    web.stopLoading();
    expect(latest().commands).toEqual([
      'inject window.location.assign("https://vorelo.example/a?q=\\"x\\"</script>");true;',
      'reload',
      'goBack',
      'stopLoading',
    ]);
  });

  it("gives the web view's own downloads the texts it is handed, and leaves its defaults without", () => {
    renderBrowser({ systemDownloadTexts: { downloading: 'جارٍ', lackPermission: 'تعذر' } });
    expect(latest().props).toMatchObject({
      downloadingMessage: 'جارٍ',
      lackPermissionToDownloadMessage: 'تعذر',
    });
    renderBrowser();
    expect(latest().props).not.toHaveProperty('downloadingMessage');
    expect(latest().props).not.toHaveProperty('lackPermissionToDownloadMessage');
  });

  it("takes the web view's downloads over once, by its events' tag, and hands on only its own", async () => {
    const onDownloadRequest = jest.fn();
    const { unmount } = render(
      <AndroidBrowserView
        initialUrl="https://vorelo.example/"
        onNavigationRequest={() => true}
        onProgress={() => {}}
        onCreated={() => {}}
        onLoadStarted={() => {}}
        onDownloadRequest={onDownloadRequest}
      />,
    );
    mockFound.value = false;
    await act(async () => latest().props.onLoadStart(event({ url: 'https://vorelo.example/', target: 12 })));
    // Not found under the tag: the next start tries again.
    mockFound.value = true;
    for (const url of ['https://vorelo.example/a', 'https://vorelo.example/b']) {
      await act(async () => latest().props.onLoadStart(event({ url, target: 12 })));
    }
    expect(mockTakeOvers).toStrictEqual([12, 12]);

    heard({ viewTag: 12, url: 'https://vorelo.example/get?id=3', contentDisposition: 'attachment; filename="a.pdf"', mimeType: 'application/pdf' });
    heard({ viewTag: 12, url: 'https://vorelo.example/b.pdf', contentDisposition: null, mimeType: null });
    heard({ viewTag: 99, url: 'https://vorelo.example/other.pdf', contentDisposition: null, mimeType: null });
    expect(onDownloadRequest.mock.calls).toStrictEqual([
      [{ url: 'https://vorelo.example/get?id=3', contentDisposition: 'attachment; filename="a.pdf"', mimeType: 'application/pdf' }],
      [{ url: 'https://vorelo.example/b.pdf' }],
    ]);
    unmount();
    expect(mockListeners.size).toBe(0);
  });

  it('leaves the downloads to the web view when nothing takes them', async () => {
    renderBrowser();
    await act(async () => latest().props.onLoadStart(event({ url: 'https://vorelo.example/', target: 12 })));
    expect(mockTakeOvers).toStrictEqual([]);
    expect(mockListeners.size).toBe(0);
  });

  it('tells each start of a main-frame address, once the controller is handed over', async () => {
    const order: string[] = [];
    const props = renderBrowser({
      onCreated: jest.fn(() => order.push('created')),
      onLoadStarted: jest.fn(({ url }) => order.push(`started ${url}`)),
    });
    // The event as doUpdateVisitedHistory sends it, also for a page let through without an answer.
    const start = (url: string, canGoBack: boolean, canGoForward = false) =>
      act(() =>
        latest().props.onLoadStart(
          event({ url, loading: true, title: '', canGoBack, canGoForward }),
        ),
      );
    start('https://doctorate.vorelo.example/home/', false);
    latest().props.onNavigationStateChange({ url: 'https://doctorate.vorelo.example/home/' });
    start('https://elsewhere.example/', true, true);
    latest().props.onNavigationStateChange({ url: 'https://elsewhere.example/' });

    expect(order).toEqual([
      'created',
      'started https://doctorate.vorelo.example/home/',
      'started https://elsewhere.example/',
    ]);
    expect(jest.mocked(props.onLoadStarted).mock.calls).toEqual([
      [{ url: 'https://doctorate.vorelo.example/home/', canGoBack: false, canGoForward: false }],
      [{ url: 'https://elsewhere.example/', canGoBack: true, canGoForward: true }],
    ]);
    const web = jest.mocked(props.onCreated).mock.calls[0]![0] as WebViewController;
    expect(await web.currentUrl()).toBe('https://elsewhere.example/');
  });

  it('answers requests and new windows through the policy, and reports progress in percent', () => {
    const policy = jest.fn((request: { url: string }) => !request.url.endsWith('.pdf'));
    const props = renderBrowser({ onNavigationRequest: policy });
    act(() => latest().props.onLoadStart(event({})));

    // The Android event as the component builds it on its usual path: no isTopFrame.
    const request = { url: 'https://x.test/a.pdf', loading: true, title: '', canGoBack: false };
    expect(latest().props.onShouldStartLoadWithRequest(request)).toBe(false);
    act(() => latest().props.onOpenWindow(event({ targetUrl: 'https://vorelo.example/new' })));
    act(() => latest().props.onOpenWindow(event({ targetUrl: 'https://vorelo.example/b.pdf' })));
    expect(policy.mock.calls.map(([request]) => request.url)).toEqual([
      'https://x.test/a.pdf',
      'https://vorelo.example/new',
      'https://vorelo.example/b.pdf',
    ]);
    expect(latest().commands).toEqual([
      'inject window.location.assign("https://vorelo.example/new");true;',
    ]);

    act(() => latest().props.onLoadProgress(event({ progress: 0.404 })));
    act(() => latest().props.onLoadProgress(event({ progress: 1 })));
    expect(jest.mocked(props.onProgress).mock.calls).toEqual([[40], [100]]);
  });

  it.each([
    ['absent, as on the usual path', {}, undefined],
    ['true, as on the fallback path', { isTopFrame: true }, true],
  ])('passes the frame flag on unchanged when it is %s', (_, flag, passed) => {
    const policy = jest.fn(() => true);
    renderBrowser({ onNavigationRequest: policy });
    latest().props.onShouldStartLoadWithRequest({ url: 'https://vorelo.example/f', ...flag });
    expect(policy.mock.calls).toEqual([[{ url: 'https://vorelo.example/f', isMainFrame: passed }]]);
  });

  it('keeps the component error overlay out of a failed load', () => {
    renderBrowser();
    const failure = event({ code: -2 });
    act(() => latest().props.onError(failure));
    expect(failure.preventDefault).toHaveBeenCalled();
  });

  it('comes back on the last address when its renderer dies, with the same controller', () => {
    const props = renderBrowser();
    act(() => latest().props.onLoadStart(event({})));
    const first = latest();
    act(() => first.props.onNavigationStateChange({ url: 'https://vorelo.example/deep/page' }));
    act(() => first.props.onRenderProcessGone(event({ didCrash: true })));

    expect(latest()).not.toBe(first);
    expect(latest().props.source).toEqual({ uri: 'https://vorelo.example/deep/page' });
    const web = jest.mocked(props.onCreated).mock.calls[0]![0] as WebViewController;
    web.reload();
    expect(latest().commands).toEqual(['reload']);
    expect(props.onCreated).toHaveBeenCalledTimes(1);
  });
});
