import { File, FileMode } from 'expo-file-system';
import { useEffect, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { ReaderFile, ReaderViewProps, ViewerConversation } from '../types';
import { fileUri } from './files';

/** The viewer page, which plugins/with-reader-viewer copies into the app's assets. */
export const VIEWER_URL = 'file:///android_asset/reader/viewer.html';

/** The document through one read-only handle, read from wherever the viewer asks. */
function openDocument(path: string): ReaderFile {
  const handle = new File(fileUri(path)).open(FileMode.ReadOnly);
  return {
    size: handle.size ?? 0,
    read(begin, length) {
      handle.offset = begin;
      return handle.readBytesSync(length);
    },
    close: () => handle.close(),
  };
}

/**
 * A second web view that shows the viewer page over one document. Its file and content access are
 * off: Android's web view serves the app's assets (file:///android_asset/) whatever
 * allowFileAccess says, so the page and its scripts load, but no other file or content URI does.
 * The document's bytes reach the page only as this adapter reads them, slice by slice as pdf.js
 * asks, from the one file it was given. Every navigation is refused: the page shows itself and
 * nothing else; what a request or a tapped link asks for goes to onNavigationRequest.
 */
export function AndroidReaderView(props: ReaderViewProps) {
  // `object`: the package's typings default the extra props to `undefined`, which leaves none.
  const web = useRef<WebView<object>>(null);
  const latest = useRef(props);
  const session = useRef<ViewerConversation | null>(null);
  useEffect(() => {
    latest.current = props;
  });
  // The page speaks only after it has loaded, well after this has run.
  useEffect(() => {
    const created = latest.current.converse(
      (text) => web.current?.postMessage(text),
      () => openDocument(latest.current.filePath),
      () => latest.current,
    );
    session.current = created;
    return () => created.close();
  }, []);

  return (
    <WebView<object>
      ref={web}
      source={{ uri: VIEWER_URL }}
      // Every request reaches the policy below; none goes to another app on its own.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        latest.current.onNavigationRequest(request.url);
        return false;
      }}
      // A new window would be a web view of its own, outside the policy: window.open and links
      // with a target stay in this one, and so are refused as every request is.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      domStorageEnabled={false}
      cacheEnabled={false}
      thirdPartyCookiesEnabled={false}
      // The page zooms itself, drawing the pages anew at each zoom.
      setBuiltInZoomControls={false}
      scalesPageToFit={false}
      textZoom={100}
      overScrollMode="never"
      webviewDebuggingEnabled={false}
      onMessage={({ nativeEvent }) => session.current?.receive(nativeEvent.data)}
      onError={(event) => {
        event.preventDefault();
        session.current?.fail('viewer');
      }}
      onRenderProcessGone={() => session.current?.fail('viewer')}
      style={{ flex: 1, backgroundColor: '#525659' }}
    />
  );
}
