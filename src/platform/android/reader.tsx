import { File, FileMode, type FileHandle } from 'expo-file-system';
import { useEffect, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import {
  encodeBase64,
  parseViewerMessage,
  rangeToRead,
  type AppMessage,
} from '../../reader/viewer/protocol';
import type { ReaderController, ReaderViewProps } from '../types';
import { fileUri } from './files';

/** The viewer page, which plugins/with-reader-viewer copies into the app's assets. */
export const VIEWER_URL = 'file:///android_asset/reader/viewer.html';

/** The open document: its one handle, read from wherever the viewer asks. */
type Opened = { handle: FileHandle; size: number };

/**
 * A second web view that shows the viewer page over one document. Its file and content access are
 * off: Android's web view serves the app's assets (file:///android_asset/) whatever
 * allowFileAccess says, so the page and its scripts load, but no other file or content URI does.
 * The document's bytes reach the page only as this adapter reads them, slice by slice as pdf.js
 * asks, from the one file it was given. Every navigation is refused: the page shows itself and
 * nothing else; what a request or a tapped link asks for goes to onNavigationRequest.
 */
export function AndroidReaderView({
  filePath,
  onOpened,
  onPage,
  onFailed,
  onNavigationRequest,
  onCreated,
}: ReaderViewProps) {
  const web = useRef<WebView>(null);
  const opened = useRef<Opened | undefined>(undefined);
  const created = useRef(false);
  const failed = useRef(false);

  useEffect(
    () => () => {
      opened.current?.handle.close();
      opened.current = undefined;
    },
    [],
  );

  const post = (message: AppMessage) => web.current?.postMessage(JSON.stringify(message));

  const fail = (reason: Parameters<ReaderViewProps['onFailed']>[0]) => {
    if (failed.current) return;
    failed.current = true;
    opened.current?.handle.close();
    opened.current = undefined;
    onFailed(reason);
  };

  const open = () => {
    opened.current?.handle.close();
    opened.current = undefined;
    try {
      const file = new File(fileUri(filePath));
      const handle = file.open(FileMode.ReadOnly);
      const size = handle.size ?? 0;
      opened.current = { handle, size };
      post({ type: 'open', size });
    } catch {
      fail('unreadable');
    }
  };

  const read = (begin: number, end: number) => {
    const document = opened.current;
    const range = document && rangeToRead(begin, end, document.size);
    if (!document || !range) return;
    try {
      document.handle.offset = range.begin;
      const bytes = document.handle.readBytes(range.length);
      post({ type: 'bytes', begin: range.begin, data: encodeBase64(bytes) });
    } catch {
      fail('unreadable');
    }
  };

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const message = parseViewerMessage(nativeEvent.data);
    if (!message || failed.current) return;
    switch (message.type) {
      case 'ready':
        open();
        return;
      case 'read':
        read(message.begin, message.end);
        return;
      case 'opened': {
        post({ type: 'show', page: onOpened(message.pages) });
        if (!created.current) {
          created.current = true;
          const controller: ReaderController = {
            showPage: (page) => post({ type: 'show', page }),
          };
          onCreated(controller);
        }
        return;
      }
      case 'page':
        onPage(message.page);
        return;
      case 'link':
        onNavigationRequest(message.url);
        return;
      case 'failed':
        fail(message.reason);
    }
  };

  return (
    <WebView
      ref={web}
      source={{ uri: VIEWER_URL }}
      // Every request reaches the policy below; none goes to another app on its own.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        onNavigationRequest(request.url);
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
      onMessage={onMessage}
      onError={(event) => {
        event.preventDefault();
        fail('viewer');
      }}
      onRenderProcessGone={() => fail('viewer')}
      style={{ flex: 1, backgroundColor: '#525659' }}
    />
  );
}
