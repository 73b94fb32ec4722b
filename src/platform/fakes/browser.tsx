import { Component } from 'react';
import { Text, View } from 'react-native';

import type { BrowserViewProps, WebDownloadRequest, WebViewController } from '../types';

/** When the policy hears of a request that the web view let through without its answer. */
export type LateAnswer = 'before the page starts' | 'after the page starts' | 'never';

/**
 * One mounted fake web view. Like the Android adapter, a page load made through the controller is
 * put to onNavigationRequest first, as the web view does for page-initiated navigations, and a
 * request carries no frame flag, as react-native-webview's Android event carries none. Every
 * address the main frame comes to (a page, a step back, a reload) is told to onLoadStarted, as
 * the component's doUpdateVisitedHistory does.
 */
export class FakeWebView {
  history: string[];
  index = 0;
  /** Every address the web view went to, in order: initial, followed links and loads. */
  visits: string[];
  reloads = 0;
  backs = 0;
  stops = 0;
  /**
   * While true, a step back waits until `landBacks`: Android's web view goes back later, after
   * the call, and the page may move on in between.
   */
  holdBacks = false;
  private heldBacks = 0;
  created = false;
  mounted = true;
  /** What the app holds of this web view, handed over by onCreated. */
  readonly controller: WebViewController = new FakeWebViewController(this);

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

  /** The web view exists and shows its first page. */
  create(): void {
    if (this.created) return;
    this.created = true;
    this.props.onCreated(this.controller);
    this.reportStart();
  }

  progress(value: number): void {
    this.props.onProgress(value);
  }

  /** The page's title, as the component's navigation state carries it. */
  title(text: string): void {
    this.props.onTitle?.(text);
  }

  /** Downloads handed to the phone's download manager: those of a web view not taken over. */
  systemDownloads: WebDownloadRequest[] = [];

  /**
   * An answer the web view cannot show (an attachment, a PDF by its type): the app's handler
   * gets it once the web view is taken over, the phone's download manager otherwise.
   */
  downloadAnswer(request: WebDownloadRequest): void {
    if (this.props.onDownloadRequest) this.props.onDownloadRequest(request);
    else this.systemDownloads.push(request);
  }

  /** A link followed in the page, or in an inner frame; returns whether the web view went there. */
  navigate(url: string, { inFrame = false } = {}): boolean {
    const allowed = this.props.onNavigationRequest({ url, isMainFrame: undefined });
    if (allowed && !inFrame) this.go(url);
    return allowed;
  }

  /**
   * A main-frame navigation that goes ahead without the policy's answer, as react-native-webview
   * lets one through when JavaScript has not answered within 250 ms: the page is there before the
   * policy hears of the request, which it does before or after the start is told, or never (a
   * form's POST, which Android's web view does not put to the policy at all).
   */
  slip(url: string, lateAnswer: LateAnswer = 'before the page starts'): void {
    this.moveTo(url);
    if (lateAnswer === 'before the page starts') this.ask(url);
    this.reportStart();
    if (lateAnswer === 'after the page starts') this.ask(url);
  }

  /**
   * The page moves within itself (a fragment, `history.pushState`): a new history entry, told to
   * onLoadStarted as doUpdateVisitedHistory tells it, and never put to the policy, which Android
   * asks only about loads of a new document.
   */
  moveWithin(url: string): void {
    this.go(url);
  }

  /** The page's own redirect: the same history entry, now at another address. */
  redirect(url: string): void {
    this.history = this.history.map((entry, at) => (at === this.index ? url : entry));
    this.visits.push(url);
    this.reportStart();
  }

  /** The steps back held while `holdBacks` was true are taken, one after the other. */
  landBacks(): void {
    this.holdBacks = false;
    for (; this.heldBacks > 0; this.heldBacks -= 1) this.stepBack();
  }

  /** As `location.assign` in the page, which the adapter calls: a relative address is the page's. */
  loadUrl(url: string): void {
    const text = String(url);
    this.navigate(/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text) ? text : new URL(text, this.url).href);
  }

  reload(): void {
    this.reloads += 1;
    this.reportStart();
  }

  goBack(): void {
    this.backs += 1;
    if (this.holdBacks) this.heldBacks += 1;
    else this.stepBack();
  }

  private stepBack(): void {
    if (this.index === 0) return;
    this.index -= 1;
    this.reportStart();
  }

  stopLoading(): void {
    this.stops += 1;
  }

  async currentUrl(): Promise<string | undefined> {
    return this.url;
  }

  private ask(url: string): void {
    // Its answer comes too late to count.
    this.props.onNavigationRequest({ url, isMainFrame: undefined });
  }

  private go(url: string): void {
    this.moveTo(url);
    this.reportStart();
  }

  private moveTo(url: string): void {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
    this.visits.push(url);
  }

  private reportStart(): void {
    this.props.onLoadStarted({
      url: this.url,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
    });
  }
}

/**
 * The controller of a fake web view: its methods, and nothing a test drives it with. All share
 * the prototype, where a test can make a method fail for every web view.
 */
export class FakeWebViewController implements WebViewController {
  constructor(private readonly view: FakeWebView) {}

  loadUrl(url: string): void {
    this.view.loadUrl(url);
  }

  reload(): void {
    this.view.reload();
  }

  goBack(): void {
    this.view.goBack();
  }

  stopLoading(): void {
    this.view.stopLoading();
  }

  currentUrl(): Promise<string | undefined> {
    return this.view.currentUrl();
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
