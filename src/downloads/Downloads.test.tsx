import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import type { PermissionStatus } from '@/platform/types';
import {
  CLOSE_SEARCH,
  FILE_MISSING,
  NO_DOWNLOADS,
  NO_RESULTS,
  NO_VIEWER,
  SEARCH_DOWNLOADS,
  UNDO,
} from '@/shared/labels';
import {
  atFontScale,
  BELOW,
  cardNames,
  type Drawn,
  pressBack,
  renderDownloads,
  shownText,
} from '../../test/downloads_screen';
import { withFakeTimers } from '../../test/fake_timers';
import { NOTICE_MS } from './useNotice';

const PDF = '%PDF-1.7\n';
const OLE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
const WORD = 'application/msword';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

let library: string;

beforeEach(() => {
  library = fs.mkdtempSync(path.join(os.tmpdir(), 'downloads-'));
});

afterEach(() => {
  fs.rmSync(library, { recursive: true, force: true });
});

// The grid as most phones draw it; the larger font sizes have tests of their own.
atFontScale(1);

/** Files in the library directory; each holds text that tells no type. */
function touch(...names: string[]): string[] {
  return names.map((name) => {
    const file = path.join(library, name);
    fs.writeFileSync(file, 'document');
    return file;
  });
}

function open(fake: FakePlatform = createFakePlatform({ libraryRoot: library })) {
  return renderDownloads(fake);
}

/** The lines of text of the card whose name line shows this: the stamp's, if any, and the name's. */
function linesOf(name: string): Drawn[] {
  const card = screen
    .getAllByTestId('file-name', { includeHiddenElements: true })
    .find((names) => names.findAllByType(Text).some((line: Drawn) => line.props.children === name));
  if (!card) throw new Error(`no card shows ${name}`);
  return card.findAllByType(Text);
}

/**
 * How many cards show this picture ("picture-pending": none yet); a count, since printing the
 * elements on a miss makes React warn.
 */
const pictures = (testID: 'picture-pending' | 'pdf-icon' | 'word-icon') =>
  screen.queryAllByTestId(testID, { includeHiddenElements: true }).length;

/**
 * Waits for the card that shows this name, with the kind of every card shown read. A test that
 * shows cards waits for this before it ends: a card draws its kind when the read of its first
 * bytes ends, on the disk's time, and one drawn after the test would be drawn outside act.
 */
function findCard(name: string) {
  return waitFor(() => {
    expect(cardNames()).toContain(name);
    expect(pictures('picture-pending')).toBe(0);
  });
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The room the grid leaves below its last row. */
const gridEndRoom = () =>
  StyleSheet.flatten(screen.getByTestId('library-grid').props.contentContainerStyle).paddingBottom;

/** A grid that gains or loses cells lays them out in a batch, 50 ms later. */
const gridSettled = () => act(() => new Promise<void>((done) => setTimeout(done, 60)));

/** Lets the pending platform calls finish and draws what they changed. */
const settle = () => act(async () => {});

/** Moves the fake clock on; what its timers start (a deletion that fails at once) is drawn too. */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** Keeps every deletion the screen starts, to wait for them: they run on the real disk. */
function trackDeletions(fake: FakePlatform) {
  const started: Promise<void>[] = [];
  const remove = fake.files.delete.bind(fake.files);
  fake.files.delete = (file) => {
    const deletion = remove(file);
    started.push(deletion);
    return deletion;
  };
  // What the screen does once a deletion has settled follows a few turns later.
  return async () => {
    await act(() => Promise.allSettled(started));
    await settle();
  };
}

describe('listing', () => {
  it('shows every regular file directly in the library directory, and nothing else', async () => {
    const [stored, other] = touch('1766300000123_thesis.pdf', 'written-by-someone-else.txt');
    fs.mkdirSync(path.join(library, 'folder'));
    fs.writeFileSync(path.join(library, 'folder', 'nested.pdf'), 'document');
    fs.symlinkSync(path.join(library, 'missing.pdf'), path.join(library, 'broken-link.pdf'));
    fs.symlinkSync(
      path.join(library, 'folder', 'nested.pdf'),
      path.join(library, 'link-to-file.pdf'),
    );
    fs.symlinkSync(path.join(library, 'folder'), path.join(library, 'link-to-folder'));

    const { fake } = open();
    await findCard('1766300000123_thesis.pdf');
    expect(cardNames().sort()).toEqual(
      ['1766300000123_thesis.pdf', 'link-to-file.pdf', 'written-by-someone-else.txt'].sort(),
    );
    expect(screen.queryByText(NO_DOWNLOADS)).toBeNull();
    expect(fake.logs.slice(0, 2)).toEqual(['loading files?', '0']);
    expect(fake.logs.slice(2).sort()).toEqual(
      [stored, path.join(library, 'link-to-file.pdf'), other].sort(),
    );
  });

  it('says there are no downloads only once the listing has ended, and offers no search before a card', async () => {
    const fake = createFakePlatform({ libraryRoot: library });
    const directory = deferred<string>();
    fake.files.libraryDirectory = () => directory.promise;
    open(fake);
    await waitFor(() => expect(screen.getByTestId('downloads')).toBeOnTheScreen());
    expect(screen.queryByText(NO_DOWNLOADS)).toBeNull();
    expect(screen.queryByLabelText(SEARCH_DOWNLOADS)).toBeNull();

    await act(async () => directory.resolve(library));
    const empty = screen.getByText(NO_DOWNLOADS);
    // read as the screen is explored, not announced over the title
    expect(empty.props.accessibilityLiveRegion).toBe('none');
    expect(screen.queryByLabelText(SEARCH_DOWNLOADS)).toBeNull();
  });

  it('keeps the order in which the file system lists the files', async () => {
    touch('a.pdf', 'b.pdf', 'c.pdf', 'd.pdf');
    const fake = createFakePlatform({ libraryRoot: library });
    const list = fake.files.list.bind(fake.files);
    const shuffled = (directory: string) => {
      const [a, b, c, d] = list(directory);
      return [c!, a!, d!, b!];
    };
    fake.files.list = shuffled;
    open(fake);

    await findCard('a.pdf');
    expect(cardNames()).toEqual(shuffled(library).map((entry) => path.basename(entry.path)));
  });

  it('shows each file once when the screen is opened again', async () => {
    touch('one.pdf', 'two.docx');
    const fake = createFakePlatform({ libraryRoot: library });
    const first = open(fake);
    await findCard('one.pdf');
    first.unmount();
    fake.logs.length = 0;

    open(fake);
    await findCard('one.pdf');
    expect(cardNames().sort()).toEqual(['one.pdf', 'two.docx']);
    expect(fake.logs.slice(0, 2)).toEqual(['loading files?', '0']);
  });

  it.each([
    ['an empty directory', () => {}],
    [
      'only folders and broken links',
      () => {
        fs.mkdirSync(path.join(library, 'folder'));
        fs.symlinkSync(path.join(library, 'nowhere'), path.join(library, 'broken'));
      },
    ],
  ])('shows the empty text for %s', async (_, fill) => {
    fill();
    const { fake } = open();
    expect(await screen.findByText(NO_DOWNLOADS)).toBeOnTheScreen();
    expect(fake.logs).toEqual(['loading files?', '0']);
  });

  it('writes the failure to the console when there is no files directory', async () => {
    const fake = createFakePlatform({ libraryRoot: library });
    fake.files.libraryDirectory = async () => {
      throw new Error('Unable to get application files directory');
    };
    open(fake);
    expect(await screen.findByText(NO_DOWNLOADS)).toBeOnTheScreen();
    expect(fake.logs).toEqual([
      'Error loading downloaded files: Unable to get application files directory',
    ]);
  });

  it('changes nothing when the listing ends after the screen has closed', async () => {
    touch('late.pdf');
    const fake = createFakePlatform({ libraryRoot: library });
    const directory = deferred<string>();
    fake.files.libraryDirectory = () => directory.promise;
    const errors = jest.spyOn(console, 'error');
    try {
      open(fake).unmount();
      await act(async () => directory.resolve(library));
      expect(fake.logs.at(-1)).toMatch(/^Error loading downloaded files: /);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('builds only the cards that come into view', async () => {
    touch(...Array.from({ length: 2000 }, (_, index) => `${String(index).padStart(4, '0')}.pdf`));
    open();
    await findCard('0000.pdf');
    expect(cardNames().length).toBeGreaterThan(0);
    expect(cardNames().length).toBeLessThan(200);
  });
});

describe('deleting, with a moment to undo it', () => {
  withFakeTimers();

  it('takes the card away at once and the file when the message goes; the last leaves the empty text', async () => {
    const [first, second] = touch('1766300000123_first.pdf', 'second.pdf');
    const fake = createFakePlatform({ libraryRoot: library });
    const deleted = trackDeletions(fake);
    open(fake);
    await findCard('second.pdf');

    fireEvent.press(screen.getByLabelText('حذف first.pdf'));
    expect(cardNames()).toEqual(['second.pdf']);
    const message = screen.getByText('تم حذف first.pdf');
    expect(message.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByRole('button', { name: UNDO })).toBeOnTheScreen();
    // the last row scrolls clear of the message, its buttons within reach
    expect(gridEndRoom()).toBeGreaterThanOrEqual(48);
    await advance(NOTICE_MS - 100);
    expect(fs.existsSync(first!)).toBe(true);

    await advance(100);
    await deleted();
    expect(fs.existsSync(first!)).toBe(false);
    expect(screen.queryByText('تم حذف first.pdf')).toBeNull();
    expect(gridEndRoom()).toBe(0);

    fireEvent.press(screen.getByLabelText('حذف second.pdf'));
    expect(screen.getByText(NO_DOWNLOADS)).toBeOnTheScreen();
    await advance(NOTICE_MS);
    await deleted();
    expect(fs.existsSync(second!)).toBe(false);
    expect(screen.getByText(NO_DOWNLOADS)).toBeOnTheScreen();
  });

  it('puts the card back in its place on undo and keeps the file, also when the app stops before the message would go', async () => {
    const [, middle] = touch('a.pdf', 'b.pdf', 'c.pdf');
    const fake = createFakePlatform({ libraryRoot: library });
    open(fake);
    await findCard('c.pdf');
    const before = cardNames();

    fireEvent.press(screen.getByLabelText('حذف b.pdf'));
    fireEvent.press(screen.getByRole('button', { name: UNDO }));
    expect(cardNames()).toEqual(before);
    expect(screen.queryByText('تم حذف b.pdf')).toBeNull();
    await advance(2 * NOTICE_MS);
    await settle();
    expect(fs.existsSync(middle!)).toBe(true);

    // Deleted again, and the app is stopped while the message shows: nothing more of this
    // process runs, and the next start lists the file.
    fireEvent.press(screen.getByLabelText('حذف b.pdf'));
    await advance(NOTICE_MS / 2);
    fake.files.delete = () => new Promise<void>(() => {});
    open();
    await waitFor(() => {
      expect(cardNames().sort()).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
      expect(pictures('picture-pending')).toBe(0);
    });
  });

  it.each([
    ['the back key', () => pressBack()],
    ['another deletion', () => fireEvent.press(screen.getByLabelText('حذف b.pdf'))],
  ])('deletes the file at once when %s ends the message', async (_, end) => {
    const [first] = touch('a.pdf', 'b.pdf');
    const fake = createFakePlatform({ libraryRoot: library });
    const deleted = trackDeletions(fake);
    open(fake);
    await findCard('b.pdf');
    fireEvent.press(screen.getByLabelText('حذف a.pdf'));
    await end();
    await deleted();
    expect(fs.existsSync(first!)).toBe(false);
  });

  it('leaves the card away for a file that something else removed first', async () => {
    const [gone] = touch('gone.pdf', 'kept.pdf');
    const fake = createFakePlatform({ libraryRoot: library });
    const deleted = trackDeletions(fake);
    open(fake);
    await findCard('gone.pdf');
    fs.rmSync(gone!);

    fireEvent.press(screen.getByLabelText('حذف gone.pdf'));
    await advance(NOTICE_MS);
    await deleted();
    expect(cardNames()).toEqual(['kept.pdf']);
  });

  it('brings the card back when the file cannot be deleted', async () => {
    const [locked] = touch('locked.pdf', 'other.pdf');
    const fake = createFakePlatform({ libraryRoot: library });
    const attempts: string[] = [];
    fake.files.delete = async (file) => {
      attempts.push(file);
      throw new Error('EACCES: permission denied');
    };
    open(fake);
    await findCard('other.pdf');
    const before = cardNames();

    fireEvent.press(screen.getByLabelText('حذف locked.pdf'));
    await advance(NOTICE_MS);
    await settle();
    expect(attempts).toEqual([locked]);
    expect(cardNames()).toEqual(before);
    expect(fake.fileOpener.opened).toStrictEqual([]);
  });
});

describe('the undo, for as long as the user needs it', () => {
  withFakeTimers();
  const focusEvents = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
  /** The test ids of the views that TalkBack was sent to, in order. */
  const focused = () =>
    focusEvents.mock.calls.map(
      ([view]) => (view as unknown as { props: { testID?: string } }).props.testID,
    );
  beforeEach(() => focusEvents.mockClear());

  /** Deletes thesis.pdf of two files, over the fakes as `setUp` leaves them. */
  async function deleteThesis(setUp: (fake: FakePlatform) => void = () => {}) {
    const [file] = touch('1766300000123_thesis.pdf', 'kept.pdf');
    const fake = createFakePlatform({ libraryRoot: library });
    setUp(fake);
    const deleted = trackDeletions(fake);
    open(fake);
    await findCard('kept.pdf');
    fireEvent.press(screen.getByLabelText('حذف thesis.pdf'));
    // the recommended time has come
    await settle();
    const message = () => screen.queryByText('تم حذف thesis.pdf');
    /** Whether the file is still there, once every deletion started has ended. */
    const kept = async () => {
      await deleted();
      return fs.existsSync(file!);
    };
    return { fake, message, kept };
  }

  it('stays for the time to take action that the user has set, when it is longer', async () => {
    const { message, kept } = await deleteThesis((fake) => {
      fake.accessibility.actionTimeoutMs = 30_000;
    });
    await advance(30_000 - 1);
    expect(message()).toBeOnTheScreen();
    expect(await kept()).toBe(true);
    await advance(1);
    expect(message()).toBeNull();
    expect(await kept()).toBe(false);
  });

  it('with a screen reader on, stays until the user acts, and TalkBack goes to the undo', async () => {
    const { message, kept } = await deleteThesis((fake) => {
      fake.accessibility.screenReader = true;
    });
    expect(focused()).toEqual(['notice-action']);
    await advance(60 * 60_000);
    expect(message()).toBeOnTheScreen();
    expect(await kept()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: UNDO }));
    expect(cardNames().sort()).toEqual(['1766300000123_thesis.pdf', 'kept.pdf']);
    expect(await kept()).toBe(true);
  });

  it('with a screen reader on, deletes the file when the user leaves the screen', async () => {
    const { kept } = await deleteThesis((fake) => {
      fake.accessibility.screenReader = true;
    });
    await advance(60_000);
    await pressBack();
    expect(await kept()).toBe(false);
  });

  it('holds while a screen reader is turned on, and starts its time over when it is turned off', async () => {
    const { fake, message, kept } = await deleteThesis();
    await advance(NOTICE_MS - 100);
    await act(async () => fake.accessibility.setScreenReader(true));
    await advance(10 * NOTICE_MS);
    expect(message()).toBeOnTheScreen();

    await act(async () => fake.accessibility.setScreenReader(false));
    await advance(NOTICE_MS - 1);
    expect(message()).toBeOnTheScreen();
    await advance(1);
    expect(message()).toBeNull();
    expect(await kept()).toBe(false);
  });

  it('lets a message without a button go after its time, screen reader or not', async () => {
    touch('plan.doc');
    const fake = createFakePlatform({ libraryRoot: library });
    fake.accessibility.screenReader = true;
    fake.fileOpener.noViewer = true;
    open(fake);
    await findCard('plan.doc');
    fireEvent.press(screen.getByLabelText('فتح plan.doc'));
    await waitFor(() => expect(screen.getByText(NO_VIEWER)).toBeOnTheScreen());
    await advance(NOTICE_MS);
    expect(screen.queryByText(NO_VIEWER)).toBeNull();
    expect(focused()).toStrictEqual([]);
  });

  it('reads the message before its button: the button stands under it, not beside it', async () => {
    await deleteThesis();
    const bar = screen.getByTestId('notice-bar');
    const parts = bar.findAll(
      (node: Drawn) =>
        typeof node.type === 'string' &&
        (node.props.accessibilityLiveRegion === 'polite' ||
          node.props.accessibilityRole === 'button'),
    );
    expect(parts.map((part: Drawn) => shownText(part))).toEqual(['تم حذف thesis.pdf', UNDO]);
    expect(StyleSheet.flatten(bar.props.style).flexDirection ?? 'column').toBe('column');
  });
});

describe('opening', () => {
  it.each<[PermissionStatus, string[]]>([
    ['denied', ['storage']],
    ['granted', []],
    ['blocked', []],
  ])(
    'with the storage permission %s opens the file; asks for the permission: %j',
    async (status, asked) => {
      const [file] = touch('thesis.docx');
      const fake = createFakePlatform({ libraryRoot: library });
      fake.permissions.storage = status;
      const requests: string[] = [];
      // The user never answers: the file must be opened all the same.
      fake.permissions.requestStorage = () => {
        requests.push('storage');
        return new Promise<PermissionStatus>(() => {});
      };
      open(fake);
      await findCard('thesis.docx');

      fireEvent.press(screen.getByLabelText('فتح thesis.docx'));
      await waitFor(() => expect(fake.fileOpener.opened).toEqual([file]));
      await settle();
      expect(requests).toEqual(asked);
      expect(cardNames()).toEqual(['thesis.docx']);
      // opened: nothing to say
      expect(screen.queryByText(NO_VIEWER)).toBeNull();
      expect(screen.queryByText(FILE_MISSING)).toBeNull();
    },
  );

  it.each([
    ['a PDF', 'report.bin', PDF, 'application/pdf'],
    ['a Word 97 file named .docx', 'old plan.docx', OLE, WORD],
    ['a file whose bytes say nothing, by its name', 'plan.docx', 'text', DOCX],
    ['a file of no known kind, with no type', 'notes.txt', 'text', undefined],
  ])('hands %s to the viewer as what it is', async (_, name, content, type) => {
    fs.writeFileSync(path.join(library, name), content);
    const { fake } = open();
    await findCard(name);
    fireEvent.press(screen.getByLabelText(`فتح ${name}`));
    await waitFor(() => expect(fake.fileOpener.types).toEqual([type]));
  });

  it('says when no app on the phone opens the file, and keeps its card', async () => {
    touch('plan.doc');
    const fake = createFakePlatform({ libraryRoot: library });
    fake.fileOpener.noViewer = true;
    open(fake);
    await findCard('plan.doc');
    fireEvent.press(screen.getByLabelText('فتح plan.doc'));
    const message = await screen.findByText(NO_VIEWER);
    expect(message.props.accessibilityLiveRegion).toBe('polite');
    expect(cardNames()).toEqual(['plan.doc']);
    // the grid makes room for the message
    await gridSettled();
  });

  it.each([
    ['a PDF, before the reader opens', 'gone.pdf'],
    ['a Word file, as the viewer answers', 'gone.docx'],
  ])('says when %s is gone, and takes its card away', async (_, name) => {
    const [gone] = touch(name, 'kept.pdf');
    open();
    await findCard(name);
    fs.rmSync(gone!);
    fireEvent.press(screen.getByLabelText(`فتح ${name}`));
    expect(await screen.findByText(FILE_MISSING)).toBeOnTheScreen();
    expect(cardNames()).toEqual(['kept.pdf']);
    await gridSettled();
  });

  it("reads each file's first bytes once, however often it is drawn, opened or shared", async () => {
    touch('a.docx', 'b.pdf');
    const fake = createFakePlatform({ libraryRoot: library });
    const reads: string[] = [];
    const readHead = fake.files.readHead.bind(fake.files);
    fake.files.readHead = (file, bytes) => {
      reads.push(path.basename(file));
      return readHead(file, bytes);
    };
    open(fake);
    await findCard('b.pdf');
    for (const press of ['فتح a.docx', 'مشاركة a.docx', 'فتح a.docx', 'مشاركة b.pdf']) {
      fireEvent.press(screen.getByLabelText(press));
      await settle();
    }
    expect(fake.fileOpener.opened).toHaveLength(2);
    expect(reads.sort()).toEqual(['a.docx', 'b.pdf']);
  });

  it('knows a file whose first bytes cannot be read by its name: its picture and its type', async () => {
    touch('plan.docx');
    const fake = createFakePlatform({ libraryRoot: library });
    fake.files.readHead = async () => {
      throw new Error('EACCES: permission denied');
    };
    open(fake);
    await findCard('plan.docx');
    expect(screen.getByTestId('word-icon', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('فتح plan.docx'));
    await waitFor(() => expect(fake.fileOpener.types).toEqual([DOCX]));
  });
});

describe('sharing', () => {
  it.each([
    ['1766300000123_thesis.pdf', 'document', 'application/pdf'],
    ['1766300000123_plan.doc', 'document', WORD],
    ['1766300000123_plan.docx', 'document', DOCX],
    ['notes.txt', 'document', 'application/octet-stream'],
    ['1766300000123_thesis.docx', PDF, 'application/pdf'],
    ['scan', PDF, 'application/pdf'],
    ['old.pdf', OLE, WORD],
  ])('offers %s holding %j to the share sheet as %s', async (name, content, mimeType) => {
    const file = path.join(library, name);
    fs.writeFileSync(file, content);
    const { fake } = open();
    await findCard(name);
    fireEvent.press(screen.getByLabelText(`مشاركة ${name.replace(/^\d{13}_/, '')}`));
    await waitFor(() => expect(fake.sharing.shared).toEqual([{ path: file, mimeType }]));
    expect(cardNames()).toEqual([name]);
  });

  it('says a file gone in the meantime is gone, takes its card away, and shares nothing', async () => {
    const [gone] = touch('gone.pdf', 'kept.pdf');
    const { fake } = open();
    await findCard('gone.pdf');
    fs.rmSync(gone!);

    fireEvent.press(screen.getByLabelText('مشاركة gone.pdf'));
    expect(await screen.findByText(FILE_MISSING)).toBeOnTheScreen();
    expect(cardNames()).toEqual(['kept.pdf']);
    expect(fake.sharing.shared).toStrictEqual([]);
    await gridSettled();
  });

  it('takes away only the card of a gone file, however often it is pressed', async () => {
    const [, gone] = touch('a.pdf', 'gone.pdf', 'b.pdf', 'c.pdf');
    open();
    await findCard('c.pdf');
    fs.rmSync(gone!);
    const share = screen.getByLabelText('مشاركة gone.pdf');
    // both presses before the first one has been drawn
    fireEvent.press(share);
    fireEvent.press(share);
    await waitFor(() => expect(cardNames()).not.toContain('gone.pdf'));
    await settle();
    expect(cardNames().sort()).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    await gridSettled();
  });

  it('keeps the card when the share sheet fails for a file that is still there', async () => {
    touch('kept.pdf');
    const fake = createFakePlatform({ libraryRoot: library });
    const attempts: string[] = [];
    fake.sharing.share = async (file) => {
      attempts.push(file);
      throw new Error('Another share request is being processed now.');
    };
    open(fake);
    await findCard('kept.pdf');
    fireEvent.press(screen.getByLabelText('مشاركة kept.pdf'));
    await waitFor(() => expect(attempts).toHaveLength(1));
    await settle();
    expect(cardNames()).toEqual(['kept.pdf']);
  });
});

describe('a platform call that throws at once', () => {
  withFakeTimers();

  const METHODS = [
    ['files', 'libraryDirectory'],
    ['files', 'list'],
    ['files', 'delete'],
    ['files', 'exists'],
    ['files', 'readHead'],
    ['fileOpener', 'open'],
    ['sharing', 'share'],
    ['permissions', 'storageStatus'],
    ['permissions', 'requestStorage'],
  ] as const;

  it.each(METHODS)('%s.%s leaves the screen standing', async (service, method) => {
    // Documents that open in another app: a PDF would take the reader over the screen.
    touch('a.docx', 'b.doc');
    const fake = createFakePlatform({ libraryRoot: library });
    fake.permissions.storage = 'denied';
    const deleted = trackDeletions(fake);
    const target = fake[service] as unknown as Record<string, unknown>;
    const original = target[method] as (...args: unknown[]) => unknown;
    let failing = false;
    target[method] = (...args: unknown[]) => {
      if (failing) throw new Error(`${method} failed`);
      return original.apply(fake[service], args);
    };
    // The listing fails on its own when it is the one that throws.
    failing = service === 'files' && (method === 'libraryDirectory' || method === 'list');
    open(fake);
    await waitFor(() => {
      expect(screen.getByTestId('downloads')).toBeOnTheScreen();
      expect(pictures('picture-pending')).toBe(0);
    });
    await settle();
    failing = true;
    for (const action of ['فتح', 'مشاركة', 'حذف']) {
      for (const button of screen.queryAllByLabelText(new RegExp(`^${action} `))) {
        fireEvent.press(button);
        await settle();
      }
    }
    await advance(NOTICE_MS);
    await deleted();
    expect(screen.getByTestId('downloads')).toBeOnTheScreen();
  });
});

describe('what TalkBack finds on a card', () => {
  it('three buttons named after the document without its stamp; the name is no stop of its own', async () => {
    touch('1766300000123_مذكرة تخرج.pdf');
    open();
    await findCard('1766300000123_مذكرة تخرج.pdf');

    expect(
      screen
        .getAllByRole('button', { name: /مذكرة تخرج\.pdf$/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['فتح مذكرة تخرج.pdf', 'مشاركة مذكرة تخرج.pdf', 'حذف مذكرة تخرج.pdf']);
    expect(screen.queryByText(/مذكرة/)).toBeNull();
    expect(screen.queryAllByLabelText(/1766300000123/)).toStrictEqual([]);
  });

  it('gives share and delete touch targets of 48 dp by their size, which TalkBack bounds include', async () => {
    touch('thesis.pdf');
    open();
    await findCard('thesis.pdf');
    const buttons = [
      screen.getByLabelText('مشاركة thesis.pdf'),
      screen.getByLabelText('حذف thesis.pdf'),
    ];
    for (const button of buttons) {
      expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 48, height: 48 });
      expect(button.props.hitSlop).toBeUndefined();
    }
  });

  it('sets the stamp apart on a line of its own, and lets the name break at its "_"', async () => {
    touch('1766300000123_a-long-title_of-a-document.pdf', 'no-stamp.pdf');
    open();
    await findCard('1766300000123_a-long-title_of-a-document.pdf');
    const [stamp, name] = linesOf('a-long-title_\u200Bof-a-document.pdf');
    expect(stamp!.props).toMatchObject({ children: '1766300000123_', numberOfLines: 1 });
    expect(name!.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    // the name shown is the name the opening button says, for those who speak to their phone
    expect(screen.getByLabelText('فتح a-long-title_of-a-document.pdf')).toBeOnTheScreen();
    expect(linesOf('no-stamp.pdf').map((line) => line.props.children)).toEqual(['no-stamp.pdf']);
  });

  it.each([
    ['a PDF by its bytes', 'a.docx', PDF, 'pdf-icon'],
    ['a Word 97 file by its bytes', 'a.pdf', OLE, 'word-icon'],
    ['a .docx by its name', 'a.docx', 'text', 'word-icon'],
    ['a file of no known kind', 'a.txt', 'text', 'document-picture'],
  ])('draws %s with its picture', async (_, name, content, picture) => {
    fs.writeFileSync(path.join(library, name), content);
    open();
    await waitFor(() =>
      expect(screen.getByTestId(picture, { includeHiddenElements: true })).toBeOnTheScreen(),
    );
  });
});

describe('at larger font sizes', () => {
  describe.each([1.3, 2])('%s×', (scale) => {
    atFontScale(scale);

    it('gives the name up to four lines of its own, the stamp apart, then an ellipsis', async () => {
      touch('1766300000123_a-long-title_of-a-document.pdf');
      open();
      await findCard('1766300000123_a-long-title_of-a-document.pdf');
      const [stamp, name] = linesOf('a-long-title_\u200Bof-a-document.pdf');
      expect(stamp!.props).toMatchObject({ children: '1766300000123_', numberOfLines: 1 });
      expect(name!.props).toMatchObject({ numberOfLines: 4, ellipsizeMode: 'tail' });
    });
  });
});

describe('searching the library', () => {
  const NAMES = [
    '1766300000123_مُذكِّرة تخرج.pdf',
    '1766300000456_research-plan.docx',
    '1766300000789_أطروحة دكتوراه.pdf',
  ];

  async function openSearch() {
    touch(...NAMES);
    const rendered = open();
    await findCard(NAMES[0]!);
    fireEvent.press(screen.getByLabelText(SEARCH_DOWNLOADS));
    return rendered;
  }

  const typeQuery = (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_DOWNLOADS), text);

  it('filters the cards as the user types, and shows the grid again when the field is cleared', async () => {
    await openSearch();
    expect(cardNames().sort()).toEqual([...NAMES].sort());

    // each card drawn again shows its own picture at once, read when the screen opened
    for (const [query, shown, pdfs, words] of [
      ['مذكره', [NAMES[0]], 1, 0],
      ['Research Plan', [NAMES[1]], 0, 1],
      ['اطروحه', [NAMES[2]], 1, 0],
      ['', NAMES, 2, 1],
    ] as const) {
      typeQuery(query);
      expect(cardNames().sort()).toEqual([...shown].sort());
      expect(pictures('picture-pending')).toBe(0);
      expect([pictures('pdf-icon'), pictures('word-icon')]).toEqual([pdfs, words]);
    }
    await gridSettled();
  });

  it('takes a query of spaces for none: every card, and no count to tell', async () => {
    await openSearch();
    typeQuery('   ');
    expect(cardNames().sort()).toEqual([...NAMES].sort());
    expect(screen.queryByTestId('result-count')).toBeNull();
    await gridSettled();
  });

  it.each([
    ['مذكره', 'نتيجة واحدة'],
    ['pdf', 'نتيجتان'],
    ['1766', 'لا توجد نتائج'],
  ])('announces what "%s" finds as the query changes: %s', async (query, told) => {
    await openSearch();
    expect(screen.queryByTestId('result-count')).toBeNull();
    typeQuery(query);
    const text = screen.getByText(told);
    expect(text.props.accessibilityLiveRegion).toBe('polite');
    typeQuery('');
    expect(screen.queryByTestId('result-count')).toBeNull();
    await gridSettled();
  });

  it('says so when nothing matches', async () => {
    await openSearch();
    // no file name is longer than 255 characters, so a longer query could find nothing
    // and names are no words of a language for the keyboard to correct
    expect(screen.getByPlaceholderText(SEARCH_DOWNLOADS).props).toMatchObject({
      maxLength: 255,
      autoCorrect: false,
    });
    typeQuery('قانون');
    // announced by TalkBack as it appears, since the focus stays in the field
    expect(screen.getByText(NO_RESULTS).props.accessibilityLiveRegion).toBe('polite');
    expect(cardNames()).toStrictEqual([]);
    expect(screen.queryByText(NO_DOWNLOADS)).toBeNull();
    expect(screen.queryByTestId('result-count')).toBeNull();
  });

  it('the back key closes the field first and brings every card back; the next one leaves', async () => {
    await openSearch();
    typeQuery('قانون');

    await pressBack();
    expect(screen.queryByText(NO_RESULTS)).toBeNull();
    expect(screen.queryByPlaceholderText(SEARCH_DOWNLOADS)).toBeNull();
    expect(cardNames().sort()).toEqual([...NAMES].sort());
    // the action is there to open the field again
    expect(screen.getByRole('button', { name: SEARCH_DOWNLOADS })).toBeOnTheScreen();

    await pressBack();
    await waitFor(() => expect(screen.getByText(BELOW)).toBeOnTheScreen());
    expect(cardNames()).toStrictEqual([]);
  });

  it('the close action takes the field away, empties it and restores the grid; back then leaves', async () => {
    await openSearch();
    typeQuery('research');
    fireEvent.press(screen.getByLabelText(CLOSE_SEARCH));
    expect(screen.queryByPlaceholderText(SEARCH_DOWNLOADS)).toBeNull();
    expect(cardNames().sort()).toEqual([...NAMES].sort());
    await gridSettled();

    fireEvent.press(screen.getByLabelText(SEARCH_DOWNLOADS));
    expect(screen.getByPlaceholderText(SEARCH_DOWNLOADS).props.value).toBe('');
    fireEvent.press(screen.getByLabelText(CLOSE_SEARCH));

    await pressBack();
    await waitFor(() => expect(screen.getByText(BELOW)).toBeOnTheScreen());
    expect(cardNames()).toStrictEqual([]);
  });
});
