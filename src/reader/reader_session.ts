// The app's side of the conversation with the reader's viewer page, apart from the web view that
// carries it: the page asks, this answers from the one file, and tells the screen what happened.
import type {
  ReaderController,
  ReaderFailure,
  ReaderFile,
  ReaderViewProps,
  ViewerConversation,
} from '@/platform/types';
import {
  answerMessages,
  type AppMessage,
  type ByteRange,
  encodeBase64,
  type EncodedPiece,
  openingPieces,
  parseViewerMessage,
  type Piece,
} from './viewer/protocol';

/**
 * How long the page may say nothing, from its start until the document is open, before it is
 * taken as stuck: every message from the page starts the wait again, and a question to the user
 * stops it.
 */
export const OPENING_SILENCE_MS = 20_000;

class ReaderSession implements ViewerConversation {
  private file: ReaderFile | undefined;
  private opening = 0;
  private created = false;
  private failed = false;
  private closed = false;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private silence: ReaderFailure = 'viewer';

  constructor(
    private readonly post: (text: string) => void,
    /** Opens the document; throws (or rejects) when it cannot. */
    private readonly openFile: () => ReaderFile | Promise<ReaderFile>,
    private readonly props: () => ReaderViewProps,
  ) {
    // A page that never says it is ready could not run.
    this.watch('viewer');
  }

  /** A message from the page, as it came. */
  receive(text: string): void {
    const message = parseViewerMessage(text);
    if (!message || this.failed || this.closed) return;
    if (this.watchdog !== undefined) this.watch(this.silence);
    switch (message.type) {
      case 'ready':
        void this.open();
        return;
      case 'read':
        this.read(message.ranges);
        return;
      case 'opened':
        this.stopWatching();
        this.opened(message.pages);
        return;
      case 'password':
        this.stopWatching();
        this.props().onPassword(message.wrong, (password) => {
          if (this.failed || this.closed) return;
          this.watch('invalid');
          this.send({ type: 'password', password });
        });
        return;
      case 'found': {
        const { query, index, total, page } = message;
        this.props().onFound({ query, index, total, page });
        return;
      }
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

  private opened(pages: number): void {
    this.send({ type: 'show', page: this.props().onOpened(pages) });
    if (this.created) return;
    this.created = true;
    const controller: ReaderController = {
      showPage: (page) => this.send({ type: 'show', page }),
      find: (query, backwards) => this.send({ type: 'find', query, backwards }),
    };
    this.props().onCreated(controller);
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
    this.watch('invalid');
    // With the bytes that opening surely reads, which pdf.js would otherwise ask for one by one.
    const pieces = this.encode(file, openingPieces(file.size));
    if (pieces) this.send({ type: 'open', size: file.size, pieces });
  }

  /** The page's requests, each answered whole, in as few messages as the bridge allows. */
  private read(ranges: ByteRange[]): void {
    const file = this.file;
    if (!file) return;
    for (const message of answerMessages(ranges, file.size)) {
      const pieces = this.encode(file, message);
      if (!pieces) return;
      this.send({ type: 'bytes', pieces });
    }
  }

  /** The pieces' bytes from the file; undefined (and the reader failed) when it cannot give them. */
  private encode(file: ReaderFile, pieces: Piece[]): EncodedPiece[] | undefined {
    try {
      return pieces.map(({ begin, length }) => {
        const bytes = file.read(begin, length);
        if (bytes.length !== length) throw new Error('the file is shorter than it was');
        return { begin, data: encodeBase64(bytes) };
      });
    } catch {
      this.fail('unreadable');
      return undefined;
    }
  }

  /**
   * (Re)starts the wait for the page's next word before the document is open; a silence fails as
   * `reason`: the viewer before it has spoken, the document once it reads it.
   */
  private watch(reason: ReaderFailure): void {
    this.stopWatching();
    this.silence = reason;
    this.watchdog = setTimeout(() => {
      this.watchdog = undefined;
      this.fail(reason);
    }, OPENING_SILENCE_MS);
  }

  private stopWatching(): void {
    clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }

  private release(): void {
    this.stopWatching();
    this.file?.close();
    this.file = undefined;
  }
}

/** What the reader hands its view to start the conversation. */
export const converseWithViewer: ReaderViewProps['converse'] = (post, openFile, props) =>
  new ReaderSession(post, openFile, props);
