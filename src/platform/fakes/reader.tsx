import { Component } from 'react';
import { Text, View } from 'react-native';

import type { ReaderController, ReaderFailure, ReaderViewProps, SearchResult } from '../types';

/**
 * One mounted fake reader. Like the Android adapter over the viewer page: the controller comes
 * only once the document is open, the first page shown is the one onOpened answers, every page
 * asked for is kept within the document, the page being read is reported each time it changes
 * (the first shown included), and once the viewer has failed it reports nothing more. A protected
 * document asks for its password until it is given the one it was made with.
 */
export class FakeReaderView implements ReaderController {
  mounted = true;
  pageCount: number | undefined;
  /** The pages shown, in order: the first one, then every showPage. */
  shown: number[] = [];
  failed: ReaderFailure | undefined;
  /** The passwords typed, in order. */
  passwords: string[] = [];
  /** Every find asked for, in order. */
  finds: { query: string; backwards: boolean }[] = [];
  private reported: number | undefined;

  constructor(private readonly latestProps: () => ReaderViewProps) {}

  get props(): ReaderViewProps {
    return this.latestProps();
  }

  /** The document opens with this many pages. */
  open(pageCount: number): void {
    if (this.failed || this.pageCount !== undefined) return;
    this.pageCount = pageCount;
    const first = this.props.onOpened(pageCount);
    this.props.onCreated(this);
    this.show(first);
  }

  /**
   * The document asks for its password; once the one given is `password` it opens with this
   * many pages, and each other one is refused and asked again.
   */
  protect(password: string, pageCount: number, wrong = false): void {
    if (this.failed || this.pageCount !== undefined) return;
    this.props.onPassword(wrong, (given) => {
      this.passwords.push(given);
      if (given === password) this.open(pageCount);
      else this.protect(password, pageCount, true);
    });
  }

  find(query: string, backwards: boolean): void {
    if (this.failed || this.pageCount === undefined) return;
    this.finds.push({ query, backwards });
  }

  /** The viewer's answer to the last find: it shows the match's page, and tells the screen. */
  found(result: Omit<SearchResult, 'query'>): void {
    const last = this.finds[this.finds.length - 1];
    if (!last) return;
    this.props.onFound({ query: last.query, ...result });
    if (result.total > 0) this.show(result.page);
  }

  /** The user scrolls until this page is the one being read. */
  scrollTo(page: number): void {
    this.showPage(page);
  }

  fail(reason: ReaderFailure): void {
    if (this.failed) return;
    this.failed = reason;
    this.props.onFailed(reason);
  }

  /** A request to go somewhere, or a tapped link: the web view stays on its page. */
  request(url: string): void {
    this.props.onNavigationRequest(url);
  }

  showPage(page: number): void {
    if (this.failed || this.pageCount === undefined) return;
    this.show(page);
  }

  get page(): number | undefined {
    return this.shown[this.shown.length - 1];
  }

  private show(page: number): void {
    const kept = Math.min(Math.max(1, Math.round(page)), this.pageCount!);
    this.shown.push(kept);
    if (kept === this.reported) return;
    this.reported = kept;
    this.props.onPage(kept);
  }
}

export class FakeReader {
  instances: FakeReaderView[] = [];

  get current(): FakeReaderView | undefined {
    return [...this.instances].reverse().find((instance) => instance.mounted);
  }

  ReaderView = (props: ReaderViewProps) => <FakeReaderViewComponent reader={this} {...props} />;
}

type Props = ReaderViewProps & { reader: FakeReader };

class FakeReaderViewComponent extends Component<Props> {
  private readonly view: FakeReaderView;

  constructor(props: Props) {
    super(props);
    this.view = new FakeReaderView(() => this.props);
    props.reader.instances.push(this.view);
  }

  override componentWillUnmount() {
    this.view.mounted = false;
  }

  override render() {
    return (
      <View testID="reader-view">
        <Text>{this.props.filePath}</Text>
      </View>
    );
  }
}
