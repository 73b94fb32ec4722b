import { useEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import NetworkServices from '../../../modules/network-services';
import type { BrowserViewProps, WebDownloadRequest, WebViewController } from '../types';

/**
 * The web view's own downloads, taken over through the local module once per web view, by the
 * tag its events carry; the answers it would download come to `onDownloadRequest`. Where the
 * module cannot take it over, the web view keeps its own path.
 */
function useDownloadTakeOver(onDownloadRequest: BrowserViewProps['onDownloadRequest']) {
  const takenOver = useRef<number | undefined>(undefined);
  const handler = useRef(onDownloadRequest);
  useEffect(() => {
    handler.current = onDownloadRequest;
  });
  const wanted = onDownloadRequest !== undefined;

  useEffect(() => {
    if (!wanted) return undefined;
    let subscription: { remove(): void } | undefined;
    try {
      subscription = NetworkServices.addListener('onDownloadRequest', (request) => {
        if (request.viewTag !== takenOver.current) return;
        const heard: WebDownloadRequest = { url: request.url };
        if (request.contentDisposition) heard.contentDisposition = request.contentDisposition;
        if (request.mimeType) heard.mimeType = request.mimeType;
        handler.current?.(heard);
      });
    } catch {
      // No module in this build: the web view keeps its own downloads.
    }
    return () => subscription?.remove();
  }, [wanted]);

  return (target: unknown) => {
    if (!wanted || typeof target !== 'number' || takenOver.current === target) return;
    takenOver.current = target;
    const forget = () => {
      if (takenOver.current === target) takenOver.current = undefined;
    };
    try {
      NetworkServices.takeOverDownloads(target).then((found) => found || forget(), forget);
    } catch {
      forget();
    }
  };
}

/**
 * Until its downloads are taken over (and in a build without the local module), the web view's
 * own DownloadListener sends an attachment to the DownloadManager with these as its toasts
 * (English, or none, unless set).
 */
function systemToasts(texts: BrowserViewProps['systemDownloadTexts']) {
  return texts
    ? { downloadingMessage: texts.downloading, lackPermissionToDownloadMessage: texts.lackPermission }
    : {};
}

/**
 * Android's web view. Every request, new windows included, is put to onNavigationRequest, and
 * every start of a main-frame address is told to onLoadStarted; a renderer that dies is replaced
 * by a fresh web view on the last address.
 */
export function AndroidBrowserView({
  initialUrl,
  onNavigationRequest,
  onProgress,
  onCreated,
  onLoadStarted,
  onTitle,
  onDownloadRequest,
  systemDownloadTexts,
}: BrowserViewProps) {
  const takeOverDownloads = useDownloadTakeOver(onDownloadRequest);
  // `object`: the package's typings default the extra props to `undefined`, which leaves none.
  const web = useRef<WebView<object>>(null);
  const currentUrl = useRef<string | undefined>(undefined);
  const [source, setSource] = useState({ uri: initialUrl });
  const [generation, setGeneration] = useState(0);

  const [controller] = useState<WebViewController>(() => ({
    // Setting `source` to the address already shown would do nothing, and a page-initiated load
    // keeps the history, so the page itself is asked to go there.
    loadUrl: (url) =>
      web.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`),
    reload: () => web.current?.reload(),
    goBack: () => web.current?.goBack(),
    stopLoading: () => web.current?.stopLoading(),
    currentUrl: async () => currentUrl.current,
  }));

  // The web view takes loads from its first committed page on: a script-started navigation in
  // the blank document before it would be dropped in favour of the start page's own load.
  const created = useRef(false);
  const reportCreated = () => {
    if (created.current) return;
    created.current = true;
    onCreated(controller);
  };

  return (
    <WebView<object>
      key={generation}
      ref={web}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      setSupportMultipleWindows
      javaScriptCanOpenWindowsAutomatically
      mediaPlaybackRequiresUserAction
      // The page's video goes fullscreen in the web view's own full-screen view, which also
      // leaves fullscreen on the back key; the component tells the app neither.
      allowsFullscreenVideo
      webviewDebuggingEnabled={false}
      {...systemToasts(systemDownloadTexts)}
      onShouldStartLoadWithRequest={(request) =>
        // The typings promise a boolean the Android event does not carry: passed on as it comes.
        onNavigationRequest({ url: request.url, isMainFrame: request.isTopFrame as boolean | undefined })
      }
      onOpenWindow={({ nativeEvent }) => {
        if (onNavigationRequest({ url: nativeEvent.targetUrl, isMainFrame: true })) {
          controller.loadUrl(nativeEvent.targetUrl);
        }
      }}
      // Sent from doUpdateVisitedHistory: the main frame's address as committed, once the web
      // view has moved, whether or not onShouldStartLoadWithRequest answered in time.
      onLoadStart={({ nativeEvent }) => {
        // The event's target is the tag of the web view's own view.
        takeOverDownloads((nativeEvent as { target?: unknown }).target);
        reportCreated();
        const { url, canGoBack, canGoForward } = nativeEvent;
        onLoadStarted({ url, canGoBack, canGoForward });
      }}
      onLoadEnd={reportCreated}
      // The page shows the web view's own error page; the component's English overlay and its
      // console warning stay out.
      onError={(event) => {
        event.preventDefault();
        reportCreated();
      }}
      onLoadProgress={({ nativeEvent }) => onProgress(Math.round(nativeEvent.progress * 100))}
      onNavigationStateChange={(state) => {
        currentUrl.current = state.url;
        onTitle?.(state.title);
      }}
      onRenderProcessGone={() => {
        setSource({ uri: currentUrl.current ?? initialUrl });
        setGeneration((n) => n + 1);
      }}
      style={{ flex: 1 }}
    />
  );
}
