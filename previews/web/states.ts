import { createElement, type ReactElement } from 'react';

import { readingPositionKey } from '@/reader/reading_position';
import {
  ABOUT_HEADING,
  ABOUT_PARAGRAPHS,
  CANNOT_OPEN,
  CONTACT_EMAIL,
  CONTACT_FACEBOOK,
  CONTACT_HEADING,
  CONTACT_PARAGRAPH,
  CONTACT_WHATSAPP,
  DOWNLOAD_STARTED,
  GATE_DEVICE,
  GATE_DOWNLOADS,
  GATE_OFFLINE,
  GATE_WAITING,
  MENU_ABOUT,
  MENU_ANNOUNCEMENTS,
  MENU_CONTACT,
  MENU_DOWNLOADS,
  OPEN_ELSEWHERE,
  OPEN_PROTECTED,
  PAGE,
  PAGE_FAILED,
  PAGE_OUT_OF_RANGE,
  PASSWORD_LABEL,
  PROTECTED_FILE,
  QUICK_ACTION_MENU,
  QUICK_ACTION_REFRESH,
  QUICK_ACTIONS,
  RECOVERY_MESSAGE,
  RECOVERY_RETRY,
  SEARCH_DOCUMENT,
  WRONG_PASSWORD,
} from '@/shared/labels';
import type { RootStack } from '@/shared/navigation';
import { MENU_ENTRIES } from '@/website/side_menu/SideMenu';
import ARABIC_PAGES from '../../scripts/arabic-thesis.json';
import { LIBRARY_DIRECTORY, type PreviewPlatform } from './platform';
import { ReaderRoot } from './reader_root';
import { readerFixtures } from './reader_view';

/** One picture: how to bring the app into the state, and what must be on screen then. */
export type PreviewState = {
  name: string;
  title: string;
  /** Sets the fakes before the app starts. */
  prepare?(fake: PreviewPlatform): void;
  /** Draws this in place of the whole app, for a screen that no tap reaches yet. */
  root?(fake: PreviewPlatform): ReactElement;
  /** Runs in the page once the app has drawn. */
  settle?(fake: PreviewPlatform): Promise<void>;
  /** Android's font-size setting, as a factor (1 unless given). */
  fontScale?: number;
  /** Accessibility labels or texts that the driver taps, in order, like a user. */
  taps: string[];
  /**
   * Then types this text, a key at a time, into the field with this accessibility label, and
   * presses Enter when `submit`.
   */
  typing?: { into: string; text: string; submit?: boolean };
  /** Texts that must be shown (rendered text, right-to-left runs included). */
  texts: string[];
  /** CSS selectors that must match a shown element. */
  selectors?: string[];
  /** Looks at the page once it is drawn; returns what is wrong, if anything. */
  check?(): string | undefined;
  /** Texts that the accessibility tree of the page (its frames included) must hold, in order. */
  accessibleTexts?: string[];
};

const MENU = QUICK_ACTION_MENU;
/** Every entry of the side menu, in its order, and the announcements switch under them. */
const MENU_TEXTS = [...MENU_ENTRIES.map(({ label }) => label), MENU_ANNOUNCEMENTS];
/** The first bytes that tell each kind of document apart. */
const PDF_HEAD = new TextEncoder().encode('%PDF-1.7\n');
const WORD_97_HEAD = new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
const THREE_FILES = [
  '1766300000123_مذكرة تخرج في علوم الإعلام والاتصال.pdf',
  '1766300004567_research-plan.docx',
  '1766300009876_a-rather-long-document-name-that-cannot-fit-on-one-card.doc',
];
const MANY = 1000;

/** A stored document's name as its card shows it: the download stamp on a line of its own. */
const onCard = (name: string) => name.replace(/^(\d{13}_)/, '$1\n');

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function webView(fake: PreviewPlatform) {
  for (let waited = 0; waited < 5000; waited += 20) {
    const view = fake.browser.current;
    if (view?.created) return view;
    await sleep(20);
  }
  throw new Error('the web view was never created');
}

/** The page has finished loading: the overlay goes and the quick-action button comes. */
async function loaded(fake: PreviewPlatform): Promise<void> {
  (await webView(fake)).progress(100);
}

/** The share of the loading ring that is drawn, from its circle's dash pattern. */
function ringShare(): number | undefined {
  const circle = document.querySelector('[data-testid="loading-overlay"] circle');
  const length = parseFloat(circle?.getAttribute('stroke-dasharray') ?? '');
  const offset = parseFloat(circle?.getAttribute('stroke-dashoffset') ?? '');
  return Number.isFinite(length) && Number.isFinite(offset) ? 1 - offset / length : undefined;
}

function ringShows(percent: number): () => string | undefined {
  return () => {
    const share = ringShare();
    return share !== undefined && Math.abs(share * 100 - percent) < 0.5
      ? undefined
      : `the loading ring shows ${share === undefined ? 'nothing' : `${share * 100} %`}, not ${percent} %`;
  };
}

const OVERLAY_RING = '[data-testid="loading-overlay"] [role="progressbar"]';

/** A tap between a card's share and delete buttons lands on the card's opening area. */
function gapOpensTheFile(): string | undefined {
  const share = document.querySelector('[aria-label^="مشاركة "]');
  const name = share?.getAttribute('aria-label')?.slice('مشاركة '.length);
  const remove = document.querySelector(`[aria-label="حذف ${name}"]`);
  if (!share || !remove) return 'no card with share and delete buttons';
  const [a, b] = [share.getBoundingClientRect(), remove.getBoundingClientRect()];
  const x = (Math.min(a.right, b.right) + Math.max(a.left, b.left)) / 2;
  const hit = document.elementFromPoint(x, (a.top + a.bottom) / 2);
  return hit?.closest(`[aria-label="فتح ${name}"]`)
    ? undefined
    : `a tap between the share and delete buttons reaches ${hit?.outerHTML.slice(0, 80)}, not the card`;
}

const OFFLINE_RESOLVER = new Promise<string[]>(() => {});

export const PREVIEW_STATES: PreviewState[] = [
  {
    name: 'gate-waiting',
    title: 'Gate: waiting for the first report',
    prepare: (fake) => {
      fake.resolver.answer = OFFLINE_RESOLVER;
    },
    taps: [],
    texts: [GATE_DEVICE + GATE_WAITING],
  },
  {
    name: 'gate-offline',
    title: 'Gate: offline',
    prepare: (fake) => {
      fake.connectivity.kind = 'none';
    },
    taps: [],
    texts: [GATE_DEVICE + GATE_OFFLINE],
  },
  {
    name: 'browser-loading-0',
    title: 'Browser: overlay at 0 %',
    settle: async (fake) => {
      (await webView(fake)).progress(0);
    },
    taps: [],
    texts: [],
    selectors: [OVERLAY_RING],
    check: ringShows(0),
  },
  {
    name: 'browser-loading-40',
    title: 'Browser: overlay at 40 %',
    settle: async (fake) => {
      (await webView(fake)).progress(40);
    },
    taps: [],
    texts: [],
    selectors: [OVERLAY_RING],
    check: ringShows(40),
  },
  {
    name: 'browser-loaded',
    title: 'Browser: page loaded',
    settle: loaded,
    taps: [],
    texts: [],
    selectors: [`[aria-label="${QUICK_ACTIONS}"]`],
    check: () =>
      document.querySelector('[data-testid="loading-overlay"]') === null
        ? undefined
        : 'the loading overlay stays over a loaded page',
  },
  {
    name: 'browser-quick-actions',
    title: 'Browser: quick actions open',
    settle: loaded,
    taps: [QUICK_ACTIONS],
    texts: [],
    selectors: [`[aria-label="${QUICK_ACTION_REFRESH}"]`, `[aria-label="${MENU}"]`],
  },
  {
    name: 'browser-side-menu',
    title: 'Browser: side menu open, the entry of the page shown marked',
    settle: loaded,
    taps: [QUICK_ACTIONS, MENU],
    texts: MENU_TEXTS,
    selectors: [`[aria-selected="true"] [data-testid="selected-entry-bar"]`],
  },
  {
    name: 'downloads-empty',
    title: 'Downloads: empty',
    settle: loaded,
    taps: [QUICK_ACTIONS, MENU, MENU_DOWNLOADS],
    texts: ['التحميلات', 'لا توجد تحميلات'],
  },
  {
    name: 'downloads-three',
    title: 'Downloads: three files',
    prepare: (fake) => THREE_FILES.forEach((name) => fake.files.addFile(name)),
    settle: loaded,
    taps: [QUICK_ACTIONS, MENU, MENU_DOWNLOADS],
    texts: ['التحميلات', ...THREE_FILES.map(onCard)],
    // The buttons name the document without its download stamp.
    selectors: THREE_FILES.map((name) => `[aria-label="مشاركة ${name.slice(14)}"]`),
    check: gapOpensTheFile,
  },
  {
    name: 'downloads-many',
    title: `Downloads: ${MANY} files`,
    prepare: (fake) => {
      for (let i = 0; i < MANY; i += 1) {
        fake.files.addFile(`${1766300000000 + i * 7919}_document-${i + 1}.pdf`);
      }
    },
    settle: loaded,
    taps: [QUICK_ACTIONS, MENU, MENU_DOWNLOADS],
    texts: ['التحميلات', onCard('1766300000000_document-1.pdf')],
    check: () => {
      const built = document.querySelectorAll('[aria-label^="حذف "]').length;
      return built < MANY / 10 ? undefined : `${built} of ${MANY} cards built at once`;
    },
  },
  {
    name: 'about',
    title: 'About',
    settle: loaded,
    taps: [QUICK_ACTIONS, MENU, MENU_ABOUT],
    texts: [ABOUT_HEADING, ...ABOUT_PARAGRAPHS],
  },
  {
    name: 'contact',
    title: 'Contact',
    settle: loaded,
    taps: [QUICK_ACTIONS, MENU, MENU_CONTACT],
    texts: [CONTACT_HEADING, CONTACT_PARAGRAPH],
    selectors: [
      `[aria-label="${CONTACT_WHATSAPP}"]`,
      `[aria-label="${CONTACT_FACEBOOK}"]`,
      `[aria-label="${CONTACT_EMAIL}"]`,
    ],
  },
];

const SEARCH = 'بحث في التحميلات';
const TO_LIBRARY = [QUICK_ACTIONS, MENU, MENU_DOWNLOADS];
const withThreeFiles = (fake: PreviewPlatform) =>
  THREE_FILES.forEach((name) => fake.files.addFile(name));
/** Names that take at most four lines at 2.0×, the stamp apart: a grown card shows them whole. */
const FITTING_FILES = [
  '1766300000123_مذكرة تخرج.pdf',
  '1766300004567_research-plan.docx',
  '1766300009876_خطة بحث جامعية في القانون.doc',
];

/** Every card's name shows to its end: the stamp's line and the name's lines. */
function namesWhole(): string | undefined {
  const names = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="file-name"] > *'));
  const cut = names.find((name) => name.scrollHeight > name.clientHeight + 1);
  return cut && `the name "${cut.innerText.slice(0, 40)}" is cut, though it fits in four lines`;
}

/** The two cards of the first row are as tall as each other, and no shorter than wide. */
function rowsShareHeight(): string | undefined {
  const [a, b] = Array.from(document.querySelectorAll('[aria-label^="فتح "]')).map((card) =>
    card.getBoundingClientRect(),
  );
  if (!a || !b) return 'fewer than two cards';
  if (Math.abs(a.height - b.height) > 1)
    return `a row's cards are ${a.height} and ${b.height} tall`;
  if (a.height < a.width - 1) return `a grown card is ${a.height} tall and ${a.width} wide`;
  return undefined;
}

/** How many cards the grid shows. */
function cardsShown(count: number): () => string | undefined {
  return () => {
    const shown = document.querySelectorAll('[aria-label^="فتح "]').length;
    return shown === count ? undefined : `${shown} cards shown, not ${count}`;
  };
}

PREVIEW_STATES.push(
  {
    name: 'gate-offline-library',
    title: 'Gate: offline, with the library button',
    prepare: (fake) => {
      fake.connectivity.kind = 'none';
      withThreeFiles(fake);
    },
    taps: [],
    texts: [GATE_DEVICE + GATE_OFFLINE, GATE_DOWNLOADS],
    selectors: ['[role="button"]'],
  },
  {
    name: 'gate-offline-library-open',
    title: 'Gate: offline, the library opened from it',
    prepare: (fake) => {
      fake.connectivity.kind = 'none';
      withThreeFiles(fake);
    },
    taps: [GATE_DOWNLOADS],
    texts: THREE_FILES.map(onCard),
    check: cardsShown(3),
  },
  {
    name: 'downloads-search',
    title: 'Downloads: a search under way',
    prepare: withThreeFiles,
    settle: loaded,
    // "ه" for "ة", as people type it, and no diacritics
    taps: [...TO_LIBRARY, SEARCH],
    typing: { into: SEARCH, text: 'مذكره' },
    texts: [onCard(THREE_FILES[0]!)],
    check: cardsShown(1),
  },
  {
    name: 'downloads-no-match',
    title: 'Downloads: a search with no match',
    prepare: withThreeFiles,
    settle: loaded,
    taps: [...TO_LIBRARY, SEARCH],
    typing: { into: SEARCH, text: 'قانون' },
    texts: ['لا توجد نتائج'],
    check: cardsShown(0),
  },
  {
    name: 'downloads-undo',
    title: 'Downloads: a card deleted, with the undo',
    prepare: (fake) => {
      fake.files.addFile(THREE_FILES[0]!, PDF_HEAD);
      fake.files.addFile(THREE_FILES[1]!);
      fake.files.addFile(THREE_FILES[2]!, WORD_97_HEAD);
    },
    settle: loaded,
    taps: [...TO_LIBRARY, `حذف ${THREE_FILES[1]!.slice(14)}`],
    texts: [`تم حذف ${THREE_FILES[1]!.slice(14)}`, 'تراجع'],
    check: cardsShown(2),
  },
);

// The screens whose text must stay readable when Android's font size is raised.
for (const fontScale of [1.3, 2]) {
  const base = (name: string) => PREVIEW_STATES.find((state) => state.name === name)!;
  for (const name of ['about', 'contact', 'downloads-three']) {
    PREVIEW_STATES.push({
      ...base(name),
      name: `${name}-font-${fontScale.toFixed(1)}x`,
      title: `${base(name).title}, text at ${fontScale.toFixed(1)}×`,
      fontScale,
    });
  }
  PREVIEW_STATES.push({
    name: `downloads-whole-names-font-${fontScale.toFixed(1)}x`,
    title: `Downloads: names whole in grown cards, text at ${fontScale.toFixed(1)}×`,
    prepare: (fake) => FITTING_FILES.forEach((name) => fake.files.addFile(name)),
    settle: loaded,
    fontScale,
    taps: TO_LIBRARY,
    texts: FITTING_FILES.map(onCard),
    check: () => namesWhole() ?? rowsShareHeight(),
  });
}

// A document link tapped: the message at the bottom of the browser screen acknowledges it.
const TAPPED_DOCUMENT = 'مذكرة تخرج في علوم الإعلام والاتصال.pdf';
PREVIEW_STATES.push({
  name: 'browser-download-message',
  title: 'Browser: a download has started',
  settle: async (fake) => {
    await loaded(fake);
    // The screen that first draws may give way to another as the gate settles: the link is
    // tapped again on the current one until its message shows.
    for (let waited = 0; waited < 5000; waited += 200) {
      (await webView(fake)).navigate(
        `https://www.vorelo.example/files/${encodeURIComponent(TAPPED_DOCUMENT)}`,
      );
      await sleep(200);
      if (document.body.innerText.includes(DOWNLOAD_STARTED + TAPPED_DOCUMENT)) return;
    }
  },
  taps: [],
  texts: [DOWNLOAD_STARTED + TAPPED_DOCUMENT],
});

// At large text the message grows, and the quick-action button must still stand clear of it.
PREVIEW_STATES.push({
  ...PREVIEW_STATES.find((state) => state.name === 'browser-download-message')!,
  name: 'browser-download-message-font-2.0x',
  title: 'Browser: a download has started, text at 2.0×',
  fontScale: 2,
});

PREVIEW_STATES.push({
  name: 'browser-recovery',
  title: 'Browser: the page failed to draw, the recovery view',
  prepare: (fake) => {
    fake.platform.BrowserView = function BrokenView(): never {
      throw new Error('the page view broke');
    };
    // React reports the error that the recovery view caught on the console itself; the page
    // keeps every other console error.
    const report = console.error.bind(console);
    console.error = (...args: unknown[]) => {
      if (!args.some((arg) => arg instanceof Error && arg.message === 'the page view broke')) {
        report(...args);
      }
    };
  },
  taps: [],
  texts: [RECOVERY_MESSAGE, RECOVERY_RETRY],
  selectors: ['[role="button"]'],
});

// The reader, with the real viewer page and pdf.js over the fixtures of
// scripts/make-pdf-fixture.mjs, which the previews serve under /reader-fixtures/.
/** The pages of thesis.pdf (FIXTURE_PAGES in the script). */
const FIXTURE_PAGES = 4;
const THESIS_PATH = `${LIBRARY_DIRECTORY}/1766300000123_مذكرة تخرج في علوم الإعلام والاتصال.pdf`;

function viewerDocument(): Document | undefined {
  return document.querySelector('iframe')?.contentDocument ?? undefined;
}

/** The pages (from 1) whose canvas holds a drawing: some pixel that is not white. */
function drawnPages(): number[] {
  const pages = Array.from(viewerDocument()?.querySelectorAll('.page') ?? []);
  return pages.flatMap((page, index) => {
    const canvas = page.querySelector('canvas');
    const context = canvas && canvas.width > 0 ? canvas.getContext('2d') : null;
    if (!canvas || !context) return [];
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < data.length; i += 4) {
      if (data[i]! < 128 && data[i + 3]! > 0) return [index + 1];
    }
    return [];
  });
}

async function pageDrawn(page: number): Promise<void> {
  for (let waited = 0; waited < 8000; waited += 50) {
    if (drawnPages().includes(page)) return;
    await sleep(50);
  }
  throw new Error(`page ${page} was never drawn`);
}

/**
 * Whether the page's canvas is drawn to its foot: the scan's pictures end in a dark bar, which a
 * picture cut short (or never drawn) lacks.
 */
function drawnToFoot(page: number): () => string | undefined {
  return () => {
    const canvas = viewerDocument()?.querySelectorAll('.page')[page - 1]?.querySelector('canvas');
    const context = canvas && canvas.width > 0 ? canvas.getContext('2d') : null;
    if (!canvas || !context) return `page ${page} has no drawing`;
    const row = context.getImageData(0, canvas.height - 4, canvas.width, 1).data;
    const middle = (Math.floor(canvas.width / 2) * 4) as number;
    return row[middle]! < 100 ? undefined : `page ${page} is not drawn to its foot`;
  };
}

/** The page whose top stands at the top of the viewer, give or take its gap. */
function pageAtTop(page: number): () => string | undefined {
  return () => {
    const viewer = viewerDocument();
    const scroller = viewer?.getElementById('scroller');
    const target = viewer?.querySelectorAll<HTMLElement>('.page')[page - 1];
    if (!scroller || !target) return `no page ${page} in the viewer`;
    const offset = target.offsetTop - scroller.scrollTop;
    if (Math.abs(offset) > 16) return `page ${page} stands ${offset} px from the viewer's top`;
    return drawnPages().includes(page) ? undefined : `page ${page} is not drawn`;
  };
}

function reader(fixture: string, remembered?: number): Partial<PreviewState> {
  return {
    prepare: (fake) => {
      readerFixtures.set(THESIS_PATH, `/reader-fixtures/${fixture}`);
      if (remembered !== undefined) {
        fake.preferences.stored.set(readingPositionKey(THESIS_PATH), remembered);
      }
    },
    root: (fake) => createElement(ReaderRoot, { platform: fake.platform, filePath: THESIS_PATH }),
  };
}

/** The jump dialog opened from the indicator over the first page, with this typed. */
function jumpDialog(typed: string) {
  return {
    ...reader('thesis.pdf'),
    settle: () => pageDrawn(1),
    taps: [`صفحة 1 من ${FIXTURE_PAGES}`],
    typing: { into: `رقم الصفحة (1 – ${FIXTURE_PAGES})`, text: typed },
  };
}

PREVIEW_STATES.push(
  {
    name: 'reader-first-page',
    title: 'Reader: a document opened for the first time',
    ...reader('thesis.pdf'),
    settle: () => pageDrawn(1),
    taps: [],
    texts: [`صفحة 1 من ${FIXTURE_PAGES}`],
    selectors: ['[aria-label="فتح في تطبيق آخر"]'],
    check: () =>
      pageAtTop(1)() ??
      // The link to the third page is named by where it leads.
      (viewerDocument()?.querySelector(`.link[role="link"][aria-label="${PAGE} 3"]`)
        ? undefined
        : 'the link to page 3 has no name'),
    // The page's own text, under its drawing, as TalkBack reaches it, and its links.
    accessibleTexts: [
      'Chapter 1',
      'This is page 1 of 4 of a test thesis.',
      'https://www.vorelo.example/',
    ],
  },
  {
    name: 'reader-arabic',
    title: 'Reader: an Arabic thesis in an embedded font, its text in reading order',
    ...reader('arabic.pdf'),
    settle: () => pageDrawn(1),
    taps: [],
    texts: [`صفحة 1 من ${ARABIC_PAGES.length}`],
    check: pageAtTop(1),
    // Each line whole, its words from the right, in the order the page gives them.
    accessibleTexts: ARABIC_PAGES[0]!,
  },
  {
    name: 'reader-remembered-page',
    title: 'Reader: reopened at the page last read',
    ...reader('thesis.pdf', 3),
    settle: () => pageDrawn(3),
    taps: [],
    texts: [`صفحة 3 من ${FIXTURE_PAGES}`],
    check: pageAtTop(3),
  },
  {
    name: 'reader-jump',
    title: 'Reader: jump to a page',
    ...jumpDialog('4'),
    texts: ['الانتقال إلى صفحة', 'انتقال'],
  },
  {
    name: 'reader-jump-no-such-page',
    title: 'Reader: jump to a page the document lacks',
    ...jumpDialog('9'),
    texts: [PAGE_OUT_OF_RANGE + FIXTURE_PAGES],
  },
  {
    name: 'reader-search',
    title: 'Reader: a search in the document, on its match',
    ...reader('thesis.pdf'),
    settle: () => pageDrawn(1),
    taps: [SEARCH_DOCUMENT],
    typing: { into: SEARCH_DOCUMENT, text: 'chapter 3', submit: true },
    texts: ['1 من 1، صفحة 3', `صفحة 3 من ${FIXTURE_PAGES}`],
    check: () => {
      const wrong = pageAtTop(3)();
      if (wrong) return wrong;
      const marked = viewerDocument()?.querySelectorAll('.page')[2]?.querySelectorAll('.match');
      const text = Array.from(marked ?? [], (span) => span.textContent).join('');
      return text === 'Chapter 3' ? undefined : `the match marked on page 3 is "${text}"`;
    },
  },
  {
    name: 'reader-large-object',
    title: 'Reader: a scan whose page pictures are each over a megabyte',
    ...reader('scan.pdf'),
    settle: () => pageDrawn(1),
    taps: [],
    texts: ['صفحة 1 من 3'],
    check: drawnToFoot(1),
  },
  {
    name: 'reader-damaged',
    title: 'Reader: a damaged file',
    ...reader('damaged.pdf'),
    taps: [],
    texts: [CANNOT_OPEN, OPEN_ELSEWHERE],
  },
  {
    name: 'reader-broken-second-page',
    title: 'Reader: a document whose second page cannot be read',
    ...reader('broken-second-page.pdf'),
    settle: () => pageDrawn(1),
    taps: [],
    texts: ['صفحة 1 من 2'],
    check: () => {
      const note = viewerDocument()?.querySelectorAll('.page')[1]?.querySelector('.failure');
      return note?.textContent === PAGE_FAILED ? undefined : 'page 2 does not say it failed';
    },
    accessibleTexts: [PAGE_FAILED],
  },
  {
    name: 'reader-broken-first-page',
    title: 'Reader: a document whose first page cannot be read',
    ...reader('broken-first-page.pdf'),
    taps: [],
    texts: [CANNOT_OPEN, OPEN_ELSEWHERE],
  },
  {
    name: 'reader-protected',
    title: 'Reader: a document behind a password',
    ...reader('protected.pdf'),
    taps: [],
    texts: [PROTECTED_FILE, OPEN_PROTECTED, OPEN_ELSEWHERE],
    selectors: [`input[aria-label="${PASSWORD_LABEL}"]`],
  },
  {
    name: 'reader-wrong-password',
    title: 'Reader: a wrong password',
    ...reader('protected.pdf'),
    taps: [],
    typing: { into: PASSWORD_LABEL, text: 'vorelo1', submit: true },
    texts: [WRONG_PASSWORD, PROTECTED_FILE],
  },
  {
    name: 'reader-password-opened',
    title: 'Reader: a protected document opened with its password',
    ...reader('protected.pdf'),
    taps: [],
    typing: { into: PASSWORD_LABEL, text: 'vorelo', submit: true },
    texts: [`صفحة 1 من ${FIXTURE_PAGES}`],
  },
);

/** The words that begin the names of each screen's states, for every screen of the stack. */
export const SCREEN_PREVIEWS: { readonly [Screen in keyof RootStack]: readonly string[] } = {
  ConnectionWrapper: ['gate', 'browser'],
  Downloads: ['downloads'],
  Reader: ['reader'],
  AboutUs: ['about'],
  ContactUs: ['contact'],
};

// The contact sheet shows each screen's states side by side.
const SCREENS = Object.values(SCREEN_PREVIEWS).flat();
const screenOf = (state: PreviewState) => SCREENS.findIndex((s) => state.name.startsWith(s));
PREVIEW_STATES.sort((a, b) => screenOf(a) - screenOf(b));
