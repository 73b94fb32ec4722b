import { Component } from 'react';
import { Text, View } from 'react-native';

import type { BrowserViewProps, WebViewController } from '../types';

/**
 * One mounted fake web view. Like the Android adapter, a page load made through the controller is
 * put to onNavigationRequest first, as the web view does for page-initiated navigations, and a
 * request carries no frame flag, as react-native-webview's Android event carries none.
 */
export class FakeWebView implements WebViewController {
  history: string[];
  index = 0;
  /** Every address the web view went to, in order: initial, followed links and loads. */
  visits: string[];
  reloads = 0;
  backs = 0;
  created = false;
  mounted = true;

  constructor(
    initialUrl: string,
    private readonly latestProps: () => BrowserViewProps,
  ) {
    this.history = [initialUrl];
    this.visits = [initialUrl];
  }

  get props(): BrowserViewProps {
    return this.latestProps();
  }

  get url(): string {
    return this.history[this.index]!;
  }

  create(): void {
    if (this.created) return;
    this.created = true;
    this.props.onCreated(this);
  }

  progress(value: number): void {
    this.props.onProgress(value);
  }

  /** The page's title, as the component's navigation state carries it. */
  title(text: string): void {
    this.props.onTitle?.(text);
  }

  /** A link followed in the page, or in an inner frame; returns whether the web view went there. */
  navigate(url: string, { inFrame = false } = {}): boolean {
    const allowed = this.props.onNavigationRequest({ url, isMainFrame: undefined });
    if (allowed && !inFrame) this.go(url);
    return allowed;
  }

  loadUrl(url: string): void {
    this.navigate(url);
  }

  reload(): void {
    this.reloads += 1;
  }

  goBack(): void {
    this.backs += 1;
    if (this.index > 0) this.index -= 1;
  }

  async currentUrl(): Promise<string | undefined> {
    return this.url;
  }

  private go(url: string): void {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
    this.visits.push(url);
  }
}

export class FakeBrowser {
  instances: FakeWebView[] = [];
  /** Keep new web views from reporting themselves created until a test calls create(). */
  holdCreation = false;

  get current(): FakeWebView | undefined {
    return [...this.instances].reverse().find((instance) => instance.mounted);
  }

  BrowserView = (props: BrowserViewProps) => <FakeBrowserView browser={this} {...props} />;
}

type FakeBrowserViewProps = BrowserViewProps & { browser: FakeBrowser };

class FakeBrowserView extends Component<FakeBrowserViewProps> {
  private readonly view: FakeWebView;

  constructor(props: FakeBrowserViewProps) {
    super(props);
    this.view = new FakeWebView(props.initialUrl, () => this.props);
    props.browser.instances.push(this.view);
  }

  override componentDidMount() {
    if (!this.props.browser.holdCreation) this.view.create();
  }

  override componentWillUnmount() {
    this.view.mounted = false;
  }

  override render() {
    return (
      <View testID="web-view">
        <Text>{this.view.url}</Text>
      </View>
    );
  }
}
