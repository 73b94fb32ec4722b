import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NOTICE_MS } from '@/downloads/useNotice';
import { routeAppNoticeTaps } from '@/main/notice_tap_routes';
import { noticeTapHandler } from '@/notifications/notice_taps';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import type { BrowserViewProps } from '@/platform/types';
import {
  FILE_MISSING,
  GATE_DOWNLOADS,
  OPEN_ELSEWHERE,
  RECOVERY_MESSAGE,
  RECOVERY_RETRY,
  UNDO,
} from '@/shared/labels';
import { START_ADDRESS } from '@/shared/site_settings';
import { pressBack, startOnBrowser } from '../../test/browser_screen';
import { renderDownloads } from '../../test/downloads_screen';
import { withFakeTimers } from '../../test/fake_timers';
import { renderApp, startApp } from '../../test/render';
import { flushPromises } from '../../test/waits';
import { readingPositionKey } from './reading_position';

// The reader as the app reaches it: from a card of the library, from a tapped "Download
// Complete" notice, and back; what deleting a document does to its page; and where the links in
// a document go.

const STAMP = '1766300000123';

let library: string;

beforeEach(() => {
  library = fs.mkdtempSync(path.join(os.tmpdir(), 'reader-'));
});

afterEach(() => {
  fs.rmSync(library, { recursive: true, force: true });
});

/** Stored documents, under the names a download gives them; their full paths. */
function stored(first: string, ...more: string[]): [string, ...string[]] {
  const store = (name: string) => {
    const file = path.join(library, `${STAMP}_${name}`);
    fs.writeFileSync(file, 'document');
    return file;
  };
  return [store(first), ...more.map(store)];
}

const fakes = () => createFakePlatform({ libraryRoot: library });

/** The documents the readers on the stack show, bottom to top. */
const readers = (fake: FakePlatform) =>
  fake.reader.instances.filter((view) => view.mounted).map((view) => view.props.filePath);

/** Whether the reader is the screen the user sees: its app bar's action is reachable. */
const readerShows = () => screen.queryByLabelText(OPEN_ELSEWHERE) !== null;

/** Waits for the card of this document, with the kind of every card shown read from its file. */
async function findCard(name: string) {
  await screen.findByLabelText(`فتح ${name}`);
  await waitFor(() =>
    // a count, not the elements: printing them on a miss makes React warn
    expect(screen.queryAllByTestId('picture-pending', { includeHiddenElements: true }).length).toBe(
      0,
    ),
  );
}

/** The app offline, on the gate's library, with its cards listed. */
async function openLibraryOffline(fake: FakePlatform, firstCard: string) {
  fake.connectivity.kind = 'none';
  renderApp(fake);
  await flushPromises();
  fireEvent.press(screen.getByRole('button', { name: GATE_DOWNLOADS }));
  await findCard(firstCard);
}

describe('from the library', () => {
  it('a PDF card opens the reader over the library, offline, and back returns to the library', async () => {
    const [thesis] = stored('مذكرة تخرج.pdf', 'plan.docx');
    const fake = fakes();
    await openLibraryOffline(fake, 'مذكرة تخرج.pdf');

    fireEvent.press(screen.getByLabelText('فتح مذكرة تخرج.pdf'));
    await waitFor(() => expect(readers(fake)).toEqual([thesis]));
    expect(readerShows()).toBe(true);
    expect(fake.fileOpener.opened).toEqual([]);

    await pressBack();
    expect(readers(fake)).toEqual([]);
    expect(screen.getByLabelText('فتح مذكرة تخرج.pdf')).toBeOnTheScreen();
    expect(screen.getByLabelText('فتح plan.docx')).toBeOnTheScreen();
  });

  it('a Word card opens in another app, and the library stays', async () => {
    const [plan] = stored('plan.docx', 'old plan.doc');
    const fake = fakes();
    await openLibraryOffline(fake, 'plan.docx');

    fireEvent.press(screen.getByLabelText('فتح plan.docx'));
    await waitFor(() => expect(fake.fileOpener.opened).toEqual([plan]));
    expect(fake.reader.instances).toEqual([]);
    expect(screen.getByLabelText('فتح old plan.doc')).toBeOnTheScreen();
  });

  it('a PDF gone from the disk is told gone, as any card is, and no reader opens', async () => {
    const [gone] = stored('gone.pdf', 'kept.pdf');
    const fake = fakes();
    await openLibraryOffline(fake, 'gone.pdf');
    fs.rmSync(gone);

    fireEvent.press(screen.getByLabelText('فتح gone.pdf'));
    expect(await screen.findByText(FILE_MISSING)).toBeOnTheScreen();
    expect(screen.queryByLabelText('فتح gone.pdf')).toBeNull();
    expect(fake.reader.instances).toEqual([]);
  });
});

describe('from a tapped "Download Complete" notice', () => {
  it.each([
    ['a PDF', 'thesis.pdf', true],
    ['a PDF in capitals', 'THESIS.PDF', true],
    ['a Word document', 'plan.docx', false],
  ])('%s: in the reader over the site, or in another app', async (_, name, inReader) => {
    const [file] = stored(name);
    const { fake, web } = await startOnBrowser(fakes());

    await act(async () => fake.notifications.tap({ payload: file }));
    await flushPromises();
    expect(readers(fake)).toEqual(inReader ? [file] : []);
    expect(fake.fileOpener.opened).toEqual(inReader ? [] : [file]);

    if (!inReader) return;
    await pressBack();
    expect(readers(fake)).toEqual([]);
    // The reader took the back key; the site stayed on its page.
    expect(web.mounted).toBe(true);
    expect(web.backs).toBe(0);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  it('stacks a reader per document, and a document already read comes up again rather than twice', async () => {
    const [first, second] = stored('first.pdf', 'second.pdf');
    const { fake } = await startOnBrowser(fakes());
    const tap = (payload: string) => act(async () => fake.notifications.tap({ payload }));

    await tap(first);
    await tap(second!);
    expect(readers(fake)).toEqual([first, second]);
    await tap(second!);
    expect(readers(fake)).toEqual([first, second]);

    await pressBack();
    expect(readers(fake)).toEqual([first]);
    await pressBack();
    expect(readers(fake)).toEqual([]);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  it('the tap that launched the app shows the reader, over the gate while offline', async () => {
    const [file] = stored('thesis.pdf');
    const fake = fakes();
    fake.connectivity.kind = 'none';
    fake.notifications.launchPayload = file;
    await startApp(fake);
    await flushPromises();
    expect(readers(fake)).toEqual([file]);
    expect(readerShows()).toBe(true);
    expect(fake.fileOpener.opened).toEqual([]);
  });

  it('a tap heard while nothing is drawn (the activity gone, the process alive) shows the reader once the app is', async () => {
    const [file] = stored('thesis.pdf');
    const fake = fakes();
    routeAppNoticeTaps(fake.platform);
    noticeTapHandler(fake.platform)(file);
    expect(fake.fileOpener.opened).toEqual([]);

    renderApp(fake);
    await flushPromises();
    expect(readers(fake)).toEqual([file]);
    expect(fake.fileOpener.opened).toEqual([]);
  });

  describe('while the recovery view shows', () => {
    // React reports the error that the boundary catches on the console itself.
    let reactReports: jest.SpyInstance;
    beforeEach(() => {
      reactReports = jest.spyOn(console, 'error').mockImplementation(() => {});
    });
    afterEach(() => reactReports.mockRestore());

    it('a PDF tapped on it opens in another app, as there is no stack to put the reader on', async () => {
      const [file] = stored('thesis.pdf');
      const fake = fakes();
      fake.platform.BrowserView = function BrokenView(_: BrowserViewProps): never {
        throw new Error('the page view broke');
      };
      await startApp(fake);
      expect(screen.getByText(RECOVERY_MESSAGE)).toBeOnTheScreen();

      await act(async () => fake.notifications.tap({ payload: file }));
      expect(fake.fileOpener.opened).toEqual([file]);
      expect(fake.reader.instances).toEqual([]);
    });

    it('once the recovery view replaced the stack a PDF opens in another app, and after the retry in the reader again', async () => {
      const [file] = stored('thesis.pdf');
      const fake = fakes();
      const Working = fake.platform.BrowserView;
      const state = { broken: false };
      fake.platform.BrowserView = function BreakableView(props: BrowserViewProps) {
        if (state.broken) throw new Error('the page view broke');
        return <Working {...props} />;
      };
      const { web } = await startOnBrowser(fake);
      state.broken = true;
      await act(async () => web.progress(40));
      expect(screen.getByText(RECOVERY_MESSAGE)).toBeOnTheScreen();

      await act(async () => fake.notifications.tap({ payload: file }));
      expect(fake.fileOpener.opened).toEqual([file]);
      expect(fake.reader.instances).toEqual([]);

      state.broken = false;
      fireEvent.press(screen.getByRole('button', { name: RECOVERY_RETRY }));
      await flushPromises();
      await act(async () => fake.notifications.tap({ payload: file }));
      expect(readers(fake)).toEqual([file]);
      expect(fake.fileOpener.opened).toEqual([file]);
    });
  });
});

describe('deleting a document', () => {
  withFakeTimers();

  /** Moves the fake clock on; what its timers start (a deletion that fails at once) is drawn too. */
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  /** The library stacked over another screen, on one PDF whose page 37 was read. */
  async function libraryWithPageRead({ locked = false } = {}) {
    const [thesis] = stored('thesis.pdf');
    const fake = fakes();
    fake.preferences.stored.set(readingPositionKey(thesis), 37);
    const deletions: Promise<void>[] = [];
    const remove = locked
      ? () => Promise.reject(new Error('EACCES: permission denied'))
      : fake.files.delete.bind(fake.files);
    fake.files.delete = (file) => {
      const deletion = remove(file);
      deletions.push(deletion);
      return deletion;
    };
    renderDownloads(fake);
    await findCard('thesis.pdf');
    fireEvent.press(screen.getByLabelText('حذف thesis.pdf'));
    const settled = async () => {
      // The deletion runs on the real disk; the page goes once it has.
      await act(() => Promise.allSettled(deletions));
      await act(async () => {});
    };
    return { fake, thesis, settled };
  }

  it.each([
    ['the undo message runs out', () => advance(NOTICE_MS)],
    ['the screen is left', () => pressBack()],
  ])('forgets the page read once the file goes, when %s', async (_, end) => {
    const { fake, thesis, settled } = await libraryWithPageRead();
    await act(async () => {});
    // Until then the deletion can be taken back, and the page stays.
    expect(fake.preferences.stored.get(readingPositionKey(thesis))).toBe(37);

    await end();
    await settled();
    expect(fs.existsSync(thesis)).toBe(false);
    expect(fake.preferences.stored.has(readingPositionKey(thesis))).toBe(false);
  });

  it('keeps the page when the deletion is undone', async () => {
    const { fake, thesis, settled } = await libraryWithPageRead();
    fireEvent.press(screen.getByRole('button', { name: UNDO }));
    await advance(2 * NOTICE_MS);
    await settled();
    expect(fs.existsSync(thesis)).toBe(true);
    expect(fake.preferences.stored.get(readingPositionKey(thesis))).toBe(37);
  });

  it('keeps the page when the file cannot be deleted', async () => {
    const { fake, thesis, settled } = await libraryWithPageRead({ locked: true });
    await advance(NOTICE_MS);
    await settled();
    expect(screen.getByLabelText('حذف thesis.pdf')).toBeOnTheScreen();
    expect(fake.preferences.stored.get(readingPositionKey(thesis))).toBe(37);
  });
});

describe('a link tapped in a document', () => {
  /** The site online, with a PDF open in the reader from its notice. */
  async function reading() {
    const [file] = stored('thesis.pdf');
    const { fake, web } = await startOnBrowser(fakes());
    await act(async () => fake.notifications.tap({ payload: file }));
    await waitFor(() => expect(fake.reader.current).toBeDefined());
    const view = fake.reader.current!;
    await act(async () => view.open(12));
    return { fake, web, view };
  }

  /** What reached the platform: the web view's visits, hand-offs to other apps, HTTP requests. */
  const effects = (fake: FakePlatform) => ({
    visits: fake.browser.current?.visits,
    handedOff: fake.links.attempts,
    fetched: fake.http.requests,
  });

  it.each([
    ['https://doctorate.vorelo.example/theses/12', 'https://doctorate.vorelo.example/theses/12'],
    ['http://vorelo.example/a', 'http://vorelo.example/a'],
  ])(
    'a page of the site, %s, loads in the browser screen, which comes forward',
    async (link, address) => {
      const { fake } = await reading();
      await act(async () => fake.reader.current!.request(link));
      await flushPromises();
      expect(effects(fake)).toEqual({
        visits: [START_ADDRESS, address],
        handedOff: [],
        fetched: [],
      });
      expect(readers(fake)).toEqual([]);
      expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    },
  );

  it('a document of the site is downloaded, and the reader stays', async () => {
    const { fake, view } = await reading();
    const link = 'https://www.vorelo.example/files/plan.pdf';
    await act(async () => view.request(link));
    await flushPromises();
    expect(effects(fake)).toEqual({ visits: [START_ADDRESS], handedOff: [], fetched: [link] });
    expect(readerShows()).toBe(true);
  });

  it.each([
    'https://elsewhere.example/article',
    'https://elsewhere.example/paper.pdf',
    'https://vorelo.example.evil.test/cv.docx',
    'mailto:contact@vorelo.example',
    'tel:+10000000000',
  ])('%s goes to another app, and the reader stays', async (link) => {
    const { fake, view } = await reading();
    await act(async () => view.request(link));
    await flushPromises();
    expect(effects(fake)).toEqual({ visits: [START_ADDRESS], handedOff: [link], fetched: [] });
    expect(readerShows()).toBe(true);
  });

  it('a page of the site tapped offline shows the gate, and loads once the site shows', async () => {
    const [file] = stored('thesis.pdf');
    const fake = fakes();
    fake.connectivity.kind = 'none';
    fake.notifications.launchPayload = file;
    await startApp(fake);
    await waitFor(() => expect(fake.reader.current).toBeDefined());
    await act(async () => fake.reader.current!.request('https://vorelo.example/news/3'));
    await flushPromises();
    expect(readers(fake)).toEqual([]);
    expect(screen.getByRole('button', { name: GATE_DOWNLOADS })).toBeOnTheScreen();

    await act(async () => fake.connectivity.change('wifi'));
    await flushPromises();
    expect(fake.browser.current!.url).toBe('https://vorelo.example/news/3');
  });
});
