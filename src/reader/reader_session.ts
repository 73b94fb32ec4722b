// The app's side of the conversation with the reader's viewer page, apart from the web view that
// carries it: the page asks, this answers from the one file, and tells the screen what happened.
import type {
  ReaderController,
  ReaderFailure,
  ReaderFile,
  ReaderViewProps,
  ViewerConversation,
} from '@/platform/types';
import { type AppMessage, encodeBase64, parseViewerMessage, rangeToRead } from './viewer/protocol';

class ReaderSession implements ViewerConversation {
  private file: ReaderFile | undefined;
  private opening = 0;
  private created = false;
  private failed = false;
  private closed = false;

  constructor(
    private readonly post: (text: string) => void,
    /** Opens the document; throws (or rejects) when it cannot. */
    private readonly openFile: () => ReaderFile | Promise<ReaderFile>,
    private readonly props: () => ReaderViewProps,
  ) {}

  /** A message from the page, as it came. */
  receive(text: string): void {
    const message = parseViewerMessage(text);
    if (!message || this.failed || this.closed) return;
    switch (message.type) {
      case 'ready':
        void this.open();
        return;
      case 'read':
        this.read(message.begin, message.end);
        return;
      case 'opened':
        this.send({ type: 'show', page: this.props().onOpened(message.pages) });
        if (!this.created) {
          this.created = true;
          const controller: ReaderController = {
            showPage: (page) => this.send({ type: 'show', page }),
          };
          this.props().onCreated(controller);
        }
        return;
      case 'page':
        this.props().onPage(message.page);
        return;
      case 'link':
        this.props().onNavigationRequest(message.url);
        return;
      case 'failed':
        this.fail(message.reason);
    }
  }

  fail(reason: ReaderFailure): void {
    if (this.failed || this.closed) return;
    this.failed = true;
    this.release();
    this.props().onFailed(reason);
  }

  /** The reader is gone: the file is closed, and nothing more is told. */
  close(): void {
    this.closed = true;
    this.release();
  }

  private send(message: AppMessage): void {
    if (!this.failed && !this.closed) this.post(JSON.stringify(message));
  }

  /** Opens the file afresh: a page that starts again (reloaded, say) reads from the start. */
  private async open(): Promise<void> {
    this.release();
    const attempt = ++this.opening;
    let file: ReaderFile;
    try {
      file = await this.openFile();
    } catch {
      this.fail('unreadable');
      return;
    }
    if (attempt !== this.opening || this.failed || this.closed) {
      file.close();
      return;
    }
    this.file = file;
    this.send({ type: 'open', size: file.size });
  }

  private read(begin: number, end: number): void {
    const file = this.file;
    const range = file && rangeToRead(begin, end, file.size);
    if (!file || !range) return;
    let bytes: Uint8Array;
    try {
      bytes = file.read(range.begin, range.length);
    } catch {
      this.fail('unreadable');
      return;
    }
    this.send({ type: 'bytes', begin: range.begin, data: encodeBase64(bytes) });
  }

  private release(): void {
    this.file?.close();
    this.file = undefined;
  }
}

/** What the reader hands its view to start the conversation. */
export const converseWithViewer: ReaderViewProps['converse'] = (post, openFile, props) =>
  new ReaderSession(post, openFile, props);
