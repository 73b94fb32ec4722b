import { forwardRef, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

/** A mounted stand-in web view: its latest props, and what the test keeps of the calls made to it. */
export type MountedWebView<Kept> = { props: Record<string, any> } & Kept;

/**
 * react-native-webview ships no jest mock. This module stands in for it: each mounted web view is
 * added to the list `mounted` gives, its props kept up to date, and its ref offers what `handle`
 * gives it, as the native view would receive the calls. For `jest.mock('react-native-webview',
 * ...)`, whose factory reaches only variables named `mock…` and runs before the test file's own
 * declarations: hence the list is asked for only as a view mounts.
 */
export function webViewModule<Kept extends object>(
  mounted: () => MountedWebView<Kept>[],
  kept: () => Kept,
  handle: (entry: MountedWebView<Kept>) => object,
) {
  const WebView = forwardRef((props: Record<string, any>, ref) => {
    const [entry] = useState(() => {
      const created = { ...kept(), props };
      mounted().push(created);
      return created;
    });
    entry.props = props;
    useImperativeHandle(ref, () => handle(entry));
    return <View />;
  });
  WebView.displayName = 'WebView';
  return { WebView };
}
