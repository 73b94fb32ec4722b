// The reader's viewer page: pdf.js's display layer drawing the pages onto canvases, one below the
// other, as they come near the screen. The document's bytes come from the app, a slice at a time
// on pdf.js's request, so the page reads no file itself; fonts, character maps and decoders come
// from scripts shipped beside it (see scripts/build-reader.mjs).
import {
  getDocument,
  GlobalWorkerOptions,
  PasswordResponses,
  PDFDataRangeTransport,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type RenderTask,
  TextLayer,
  VerbosityLevel,
} from 'pdfjs-dist/legacy/build/pdf.mjs';

import { PAGE, PAGE_FAILED } from '@/shared/labels';
import {
  canvasRatio,
  clampZoom,
  doubleTapZoom,
  drawOrder,
  farthestDrawn,
  isDoubleTap,
  MIN_ZOOM,
  pageAt,
  pagesNear,
  pageTops,
  pinchZoom,
  scrollKeeping,
} from './layout';
import {
  type AppMessage,
  type ByteRange,
  decodeBase64,
  parseAppMessage,
  READ_CHUNK,
  type ViewerFailure,
  type ViewerMessage,
} from './protocol';
import { RangeAnswers } from './range_answers';
import { inReadingOrder } from './reading_order';
import {
  countMatches,
  matchedRuns,
  nextMatch,
  pageOfMatch,
  searchable,
  searchableRuns,
} from './text_search';

declare global {
  interface Window {
    ReactNativeWebView?: { postMessage(message: string): void };
    /** pdf.js's worker, started by worker.js. */
    readerWorker?: Worker;
    /** Called by each data script with its bytes. */
    readerData?: (kind: string, name: string, base64: string) => void;
    /** Set once this script runs, so that the error guard of boot.js stands down. */
    readerStarted?: boolean;
    /** The app's messages that came before this script ran, kept by boot.js until it does. */
    readerInbox?: string[];
  }
}

window.readerStarted = true;

function send(message: ViewerMessage): void {
  const text = JSON.stringify(message);
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage(text, '*');
}

// ---- Shipped data: character maps, standard fonts, decoders ------------------------------------

const DATA_FOLDERS: Record<string, string> = {
  cMapUrl: 'cmaps',
  standardFontDataUrl: 'fonts',
  wasmUrl: 'wasm',
};
const DATA_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const waiting = new Map<string, (base64: string) => void>();

window.readerData = (kind, name, base64) => {
  const key = `${kind}/${name}`;
  waiting.get(key)?.(base64);
  waiting.delete(key);
};

/**
 * pdf.js's source of built-in data, in the page: each file is a script beside the page, since a
 * page from the app's assets may load scripts but not read files.
 */
class ShippedDataFactory {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const folder = DATA_FOLDERS[kind];
    if (!folder || !DATA_NAME.test(filename)) throw new Error(`no shipped ${kind} ${filename}`);
    const base64 = await new Promise<string>((resolve, reject) => {
      const key = `${kind}/${filename}`;
      waiting.set(key, resolve);
      const script = document.createElement('script');
      script.src = `data/${folder}/${filename}.js`;
      script.onerror = () => {
        waiting.delete(key);
        reject(new Error(`no shipped ${kind} ${filename}`));
      };
      script.onload = () => script.remove();
      document.head.append(script);
    });
    return decodeBase64(base64);
  }
}

// ---- The document's bytes, from the app ---------------------------------------------------------

type Held = { begin: number; bytes: Uint8Array };

class AppTransport extends PDFDataRangeTransport {
  private readonly answers: RangeAnswers;
  private asked: ByteRange[] = [];
  /** Bytes the app sent with the open message, past the head: requests inside them stay here. */
  private readonly held: Held[];

  /** `sent`: the bytes that came with the open message; the head goes to pdf.js at once. */
  constructor(size: number, sent: Held[]) {
    const head = sent.find((piece) => piece.begin === 0 && piece.bytes.length > 0);
    super(size, head?.bytes ?? null, head !== undefined && head.bytes.length >= size);
    this.held = sent.filter((piece) => piece !== head);
    this.answers = new RangeAnswers(size);
  }

  override requestDataRange(begin: number, end: number): void {
    const stop = Math.min(end, this.length);
    const held = this.held.find((p) => p.begin <= begin && stop <= p.begin + p.bytes.length);
    if (held) {
      this.onDataRange(begin, held.bytes.subarray(begin - held.begin, stop - held.begin));
      return;
    }
    // One request, however long: the app answers it in pieces, which come back together here.
    // pdf.js often asks for many at once (every page of a page tree): they go as one message.
    const range = this.answers.request(begin, end);
    if (!range) return;
    this.asked.push(range);
    if (this.asked.length === 1) setTimeout(() => this.flush(), 0);
  }

  private flush(): void {
    const ranges = this.asked;
    this.asked = [];
    if (ranges.length > 0) send({ type: 'read', ranges });
  }

  /** A piece of an answer; pdf.js gets the whole answer once, when its last piece is in. */
  receive(begin: number, piece: Uint8Array): void {
    const whole = this.answers.receive(begin, piece);
    if (whole) this.onDataRange(whole.begin, whole.bytes);
  }
}

// ---- Pages ----------------------------------------------------------------------------------------

const GAP = 8;
/** 32 MB a canvas at most: a few are alive at once, on phones with little memory. */
const MAX_CANVAS_PIXELS = 8 * 1024 * 1024;
/** The drawn pages kept at most, whatever the zoom: each holds a canvas and its page's images. */
const MAX_DRAWN = 6;

type Slot = {
  element: HTMLDivElement;
  /** Width over height; the first page's until this page is known. */
  aspect: number;
  known: boolean;
  page?: PDFPageProxy;
  canvas?: HTMLCanvasElement;
  links?: HTMLDivElement;
  text?: { layer: HTMLDivElement; task: TextLayer };
  /** The page could not be drawn: its box says so, and it is not tried again. */
  broken: boolean;
  /** The width at which the canvas was drawn, 0 when it holds nothing. */
  drawnWidth: number;
  task?: RenderTask;
  /** A drawing is under way, from fetching the page on. */
  busy: boolean;
};

const scroller = document.getElementById('scroller') as HTMLDivElement;
const sheet = document.getElementById('pages') as HTMLDivElement;
let pdf: PDFDocumentProxy | undefined;
let slots: Slot[] = [];
let zoom = MIN_ZOOM;
let reported = 0;
let shown = false;

function pageWidth(): number {
  return (scroller.clientWidth - 2 * GAP) * zoom;
}

function heights(): number[] {
  const width = pageWidth();
  return slots.map((slot) => width / slot.aspect);
}

/** Sizes every page's box for the current zoom. */
function layOut(): void {
  const width = pageWidth();
  sheet.style.width = `${width + 2 * GAP}px`;
  for (const slot of slots) {
    slot.element.style.width = `${width}px`;
    slot.element.style.height = `${width / slot.aspect}px`;
  }
}

function topOf(page: number): number {
  return pageTops(heights(), GAP)[page - 1] ?? 0;
}

function report(): void {
  const page = pageAt(
    pageTops(heights(), GAP),
    scroller.scrollTop,
    scroller.clientHeight,
    scroller.scrollHeight,
  );
  if (page === reported) return;
  reported = page;
  send({ type: 'page', page });
}

/** Takes the drawing off the page: its canvas, text and links. */
function clear(slot: Slot): void {
  if (slot.canvas) {
    // A canvas of no size gives its memory back at once.
    slot.canvas.width = 0;
    slot.canvas.height = 0;
    slot.canvas.remove();
    slot.canvas = undefined;
  }
  slot.text?.task.cancel();
  slot.text?.layer.remove();
  slot.text = undefined;
  slot.links?.remove();
  slot.links = undefined;
  slot.drawnWidth = 0;
}

/**
 * Lets go of a page far from the view: its drawing, and the page's own decoded images and fonts
 * once a drawing under way has stopped (pdf.js keeps them while one runs).
 */
function release(slot: Slot): void {
  const running = slot.task;
  running?.cancel();
  slot.task = undefined;
  clear(slot);
  const page = slot.page;
  if (!page) return;
  void (running?.promise ?? Promise.resolve())
    .catch(() => {})
    .then(() => {
      if (!slot.canvas && !slot.task) page.cleanup();
    });
}

/** A page of another size than the first: its box is corrected, keeping the view still. */
function learnSize(index: number, page: PDFPageProxy): void {
  const slot = slots[index]!;
  const { width, height } = page.getViewport({ scale: 1 });
  const aspect = width / height;
  slot.known = true;
  if (Math.abs(aspect - slot.aspect) < 1e-3) return;
  const above = topOf(index + 1) < scroller.scrollTop;
  const before = slot.element.offsetHeight;
  slot.aspect = aspect;
  slot.element.style.height = `${pageWidth() / aspect}px`;
  if (above) scroller.scrollTop += slot.element.offsetHeight - before;
}

const needsDrawing = (slot: Slot) =>
  !slot.broken && !slot.busy && !(slot.canvas && slot.drawnWidth === pageWidth());

/** The pages to draw, nearest the page being read first; one is drawn at a time. */
let queue: number[] = [];
let drawing = false;

async function drawQueued(): Promise<void> {
  if (drawing || !pdf) return;
  drawing = true;
  let zoomed = false;
  try {
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      const slot = slots[next - 1]!;
      if (!needsDrawing(slot)) continue;
      slot.busy = true;
      try {
        await drawAtCurrentWidth(slot, next - 1, pdf);
      } catch {
        showBroken(slot);
      } finally {
        slot.busy = false;
      }
      // A zoom during the drawing wants the page again at its new width.
      if (slot.canvas && slot.drawnWidth !== pageWidth()) zoomed = true;
      keepFew(reported || next);
    }
  } finally {
    drawing = false;
  }
  if (zoomed) update();
}

/** A page that cannot be drawn says so in its box; the others are drawn as ever. */
function showBroken(slot: Slot): void {
  clear(slot);
  slot.broken = true;
  const note = document.createElement('div');
  note.className = 'failure';
  note.textContent = PAGE_FAILED;
  slot.element.append(note);
}

/** At most MAX_DRAWN pages keep their drawing: those farthest from `page` go first. */
function keepFew(page: number): void {
  const drawn = slots.flatMap((slot, index) => (slot.canvas ? [index + 1] : []));
  for (const far of farthestDrawn(drawn, page, MAX_DRAWN)) release(slots[far - 1]!);
}

async function drawAtCurrentWidth(
  slot: Slot,
  index: number,
  open: PDFDocumentProxy,
): Promise<void> {
  slot.page ??= await open.getPage(index + 1);
  if (!slot.known) learnSize(index, slot.page);
  const page = slot.page;
  const cssWidth = pageWidth();
  const cssHeight = cssWidth / slot.aspect;
  const base = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: cssWidth / base.width });
  const ratio = canvasRatio(cssWidth, cssHeight, window.devicePixelRatio || 1, MAX_CANVAS_PIXELS);
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.setAttribute('aria-hidden', 'true');
  const task = page.render({
    canvas,
    viewport,
    transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
  });
  slot.task = task;
  try {
    await task.promise;
  } catch (error) {
    if (slot.task === task) slot.task = undefined;
    canvas.width = 0;
    // Cancelled by a zoom or a scroll away: drawn again when it is wanted. Any other failure is
    // the page's own.
    if (error instanceof Error && error.name === 'RenderingCancelledException') return;
    throw error;
  }
  slot.task = undefined;
  clear(slot);
  slot.canvas = canvas;
  slot.drawnWidth = cssWidth;
  slot.element.append(canvas);
  // The text and links come after the drawing, out of the way of the next page's.
  addText(slot, viewport, canvas).catch(() => {});
  addLinks(slot, viewport).catch(() => {});
}

type PageText = Awaited<ReturnType<PDFPageProxy['getTextContent']>>;
type TextItem = Extract<PageText['items'][number], { str: string }>;

/** A page's text as pdf.js reads it, each line in reading order (right to left for Arabic). */
async function readingText(page: PDFPageProxy): Promise<PageText> {
  const content = await page.getTextContent();
  const runs = content.items.filter((item): item is TextItem => 'str' in item);
  return { ...content, items: inReadingOrder(runs) as TextItem[] };
}

/**
 * pdf.js's text layer over the drawing: the page's text, invisible, where it is drawn, so that
 * TalkBack reads it (each line in its own direction) and a finger can select it.
 */
async function addText(
  slot: Slot,
  viewport: ReturnType<PDFPageProxy['getViewport']>,
  canvas: HTMLCanvasElement,
): Promise<void> {
  const content = await readingText(slot.page!);
  // Drawn again, or let go, meanwhile.
  if (slot.canvas !== canvas) return;
  const layer = document.createElement('div');
  layer.className = 'textLayer';
  layer.style.setProperty('--total-scale-factor', String(viewport.scale));
  layer.style.setProperty('--scale-round-x', '1px');
  layer.style.setProperty('--scale-round-y', '1px');
  const task = new TextLayer({ textContentSource: content, container: layer, viewport });
  slot.text = { layer, task };
  if (slot.links) slot.links.before(layer);
  else slot.element.append(layer);
  // A page whose text cannot be read keeps its drawing; only the text is missing.
  await task.render();
  if (slot.text?.task === task) markMatch(slot);
}

type LinkAnnotation = {
  subtype: string;
  rect: number[];
  url?: string;
  dest?: string | unknown[];
};

/** The document's links over the drawn page: web links go to the app, others move in the page. */
async function addLinks(
  slot: Slot,
  viewport: ReturnType<PDFPageProxy['getViewport']>,
): Promise<void> {
  const annotations = (await slot.page!.getAnnotations({ intent: 'display' })) as LinkAnnotation[];
  const layer = document.createElement('div');
  layer.className = 'links';
  for (const annotation of annotations) {
    if (annotation.subtype !== 'Link') continue;
    // pdf.js gives `url` only for an absolute web, mail or phone link; the app checks it again.
    const { url } = annotation;
    const { dest } = annotation;
    if (!url && !dest) continue;
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect);
    const link = document.createElement('div');
    link.className = 'link';
    link.setAttribute('role', 'link');
    link.tabIndex = 0;
    // Named by where it leads: the web address, or the page in the document.
    if (url) link.setAttribute('aria-label', url);
    else {
      void destinationPage(dest!)
        .then((page) => page && link.setAttribute('aria-label', `${PAGE} ${page}`))
        .catch(() => {});
    }
    Object.assign(link.style, {
      left: `${Math.min(x1!, x2!)}px`,
      top: `${Math.min(y1!, y2!)}px`,
      width: `${Math.abs(x2! - x1!)}px`,
      height: `${Math.abs(y2! - y1!)}px`,
    });
    link.addEventListener('click', (event) => {
      event.preventDefault();
      if (url) send({ type: 'link', url });
      else {
        void destinationPage(dest!)
          .then((page) => page && showPage(page))
          .catch(() => {});
      }
    });
    layer.append(link);
  }
  if (slot.canvas && layer.childElementCount > 0) {
    slot.links = layer;
    slot.element.append(layer);
  }
}

/** The page (from 1) an in-document link leads to, if the document says. */
async function destinationPage(dest: string | unknown[]): Promise<number | undefined> {
  if (!pdf) return undefined;
  const explicit = typeof dest === 'string' ? await pdf.getDestination(dest) : dest;
  const target = explicit?.[0];
  if (target === undefined) return undefined;
  const index =
    typeof target === 'number'
      ? target
      : await pdf.getPageIndex(target as Parameters<PDFDocumentProxy['getPageIndex']>[0]);
  return index + 1;
}

/** Draws the pages near the screen and lets go of the others. */
function update(): void {
  if (!shown) return;
  const hs = heights();
  const { first, last } = pagesNear(
    pageTops(hs, GAP),
    hs,
    scroller.scrollTop,
    scroller.clientHeight,
  );
  slots.forEach((slot, index) => {
    const page = index + 1;
    if ((page < first || page > last) && (slot.canvas || slot.task)) release(slot);
  });
  report();
  queue = drawOrder(first, last, reported).filter((page) => needsDrawing(slots[page - 1]!));
  void drawQueued();
}

function showPage(page: number): void {
  const clamped = Math.min(Math.max(1, page), slots.length);
  scroller.scrollTop = topOf(clamped) - GAP;
  shown = true;
  update();
}

// ---- Zoom: two fingers, or a double tap ---------------------------------------------------------

/** Changes the zoom keeping the content under the point (in the scroller's box) in place. */
function setZoom(next: number, x: number, y: number): void {
  const to = clampZoom(next);
  if (to === zoom) return;
  const from = zoom;
  const left = scrollKeeping(scroller.scrollLeft, x, from, to);
  const top = scrollKeeping(scroller.scrollTop, y, from, to);
  zoom = to;
  layOut();
  scroller.scrollLeft = left;
  scroller.scrollTop = top;
  update();
}

type Pinch = { distance: number; zoom: number; x: number; y: number; scale: number };
let pinch: Pinch | undefined;
let lastTap: { time: number; x: number; y: number } | undefined;

function point(touch: Touch): { x: number; y: number } {
  const box = scroller.getBoundingClientRect();
  return { x: touch.clientX - box.left, y: touch.clientY - box.top };
}

function fingers(event: TouchEvent) {
  const a = point(event.touches[0]!);
  const b = point(event.touches[1]!);
  return { distance: Math.hypot(a.x - b.x, a.y - b.y), x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

scroller.addEventListener(
  'touchstart',
  (event) => {
    if (event.touches.length === 2) {
      const { distance, x, y } = fingers(event);
      pinch = { distance, zoom, x, y, scale: 1 };
      // While the fingers move the drawn pages are only stretched; they are drawn anew at the end.
      sheet.style.transformOrigin = `${scroller.scrollLeft + x}px ${scroller.scrollTop + y}px`;
    }
  },
  { passive: true },
);

scroller.addEventListener(
  'touchmove',
  (event) => {
    if (!pinch || event.touches.length !== 2) return;
    event.preventDefault();
    const target = pinchZoom(pinch.zoom, pinch.distance, fingers(event).distance);
    pinch.scale = target / pinch.zoom;
    sheet.style.transform = `scale(${pinch.scale})`;
  },
  { passive: false },
);

scroller.addEventListener('touchend', (event) => {
  if (pinch && event.touches.length < 2) {
    const { x, y, scale, zoom: start } = pinch;
    pinch = undefined;
    sheet.style.transform = '';
    setZoom(start * scale, x, y);
    return;
  }
  if (event.touches.length > 0 || event.changedTouches.length !== 1) return;
  const tap = { time: event.timeStamp, ...point(event.changedTouches[0]!) };
  if (isDoubleTap(lastTap, tap)) {
    lastTap = undefined;
    event.preventDefault();
    setZoom(doubleTapZoom(zoom), tap.x, tap.y);
  } else {
    lastTap = tap;
  }
});

let frame = 0;
scroller.addEventListener(
  'scroll',
  () => {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      update();
    });
  },
  { passive: true },
);
window.addEventListener('resize', () => {
  if (!shown) return;
  const page = reported || 1;
  layOut();
  showPage(page);
});

// ---- Opening ------------------------------------------------------------------------------------

function failureOf(error: unknown): ViewerFailure {
  return error instanceof Error && error.name === 'PasswordException' ? 'password' : 'invalid';
}

let transport: AppTransport | undefined;
/** pdf.js's answer to the password the user types, while it waits for one. */
let answerPassword: ((password: string) => void) | undefined;

/** pdf.js's worker, started as the page loads (by worker.js) so that it is ready when needed. */
function startWorker(): boolean {
  const worker = window.readerWorker;
  if (!worker) return false;
  // A worker that cannot run (its script too new for this engine) would leave the document
  // waiting for ever: the app hears of it instead.
  worker.addEventListener('error', () => {
    if (!pdf) send({ type: 'failed', reason: 'viewer' });
  });
  GlobalWorkerOptions.workerPort = worker;
  delete window.readerWorker;
  return true;
}

async function open(size: number, sent: Held[]): Promise<void> {
  transport = new AppTransport(size, sent);
  const task = getDocument({
    range: transport,
    rangeChunkSize: READ_CHUNK,
    disableAutoFetch: true,
    disableStream: true,
    // Built-in data comes from the page (ShippedDataFactory), never from a fetch of the worker's.
    useWorkerFetch: false,
    BinaryDataFactory: ShippedDataFactory,
    cMapUrl: 'data/cmaps/',
    cMapPacked: true,
    standardFontDataUrl: 'data/fonts/',
    wasmUrl: 'data/wasm/',
    // The shipped standard fonts, so that a page looks the same on every phone.
    useSystemFonts: false,
    enableXfa: false,
    // Warnings about a document's flaws are pdf.js's to recover from, not the app's console's.
    verbosity: VerbosityLevel.ERRORS,
  } as Parameters<typeof getDocument>[0]);
  // A protected document waits here until the user has typed its password; a wrong one asks again.
  task.onPassword = (update: (password: string) => void, reason: number) => {
    answerPassword = update;
    send({ type: 'password', wrong: reason === PasswordResponses.INCORRECT_PASSWORD });
  };
  let first: PDFPageProxy;
  try {
    pdf = await task.promise;
    // A document whose first page cannot be read (missing, not a page, a page tree that loops)
    // is one that cannot be shown.
    first = await pdf.getPage(1);
  } catch (error) {
    send({ type: 'failed', reason: failureOf(error) });
    return;
  }
  answerPassword = undefined;
  const { width, height } = first.getViewport({ scale: 1 });
  slots = Array.from({ length: pdf.numPages }, (_, index) => {
    const element = document.createElement('div');
    element.className = 'page';
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', `${PAGE} ${index + 1}`);
    sheet.append(element);
    return {
      element,
      aspect: width / height,
      known: index === 0,
      drawnWidth: 0,
      busy: false,
      broken: false,
    };
  });
  slots[0]!.page = first;
  layOut();
  send({ type: 'opened', pages: pdf.numPages });
}

// ---- Search -------------------------------------------------------------------------------------

/** Each page's searchable text, read once, as the first search needs it. */
let pageTexts: Promise<string[]> | undefined;
let search:
  | {
      query: string;
      counts: number[];
      match: number | undefined;
      /**
       * The match shown: its page, its place (from 0) among that page's matches, and whether the
       * view has been brought to it (once: a page drawn again later leaves the view alone).
       */
      shown?: { page: number; onPage: number; revealed: boolean };
    }
  | undefined;

/**
 * Marks the match shown, if it is on this page and its text is laid out, and brings it into
 * view; any other page's mark goes.
 */
function markMatch(slot: Slot): void {
  for (const old of Array.from(slot.element.querySelectorAll('.match'))) {
    old.classList.remove('match');
  }
  const shown = search?.shown;
  if (!shown || slots[shown.page - 1] !== slot || !slot.text) return;
  const spans = Array.from(slot.text.layer.querySelectorAll('span')).filter(
    (span) => span.childElementCount === 0,
  );
  const runs = matchedRuns(
    spans.map((span) => span.textContent ?? ''),
    searchable(search!.query),
    shown.onPage,
  );
  for (const index of runs) spans[index]!.classList.add('match');
  const first = spans[runs[0] ?? -1];
  if (!first || shown.revealed) return;
  shown.revealed = true;
  const box = first.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  if (box.top < view.top || box.bottom > view.bottom) {
    scroller.scrollTop += box.top - view.top - scroller.clientHeight / 3;
  }
}

async function readPageTexts(open: PDFDocumentProxy): Promise<string[]> {
  const texts: string[] = [];
  for (let number = 1; number <= open.numPages; number += 1) {
    try {
      const content = await readingText(await open.getPage(number));
      texts.push(searchable(searchableRuns(content.items as TextItem[]).join('')));
    } catch {
      // A page whose text cannot be read holds no match.
      texts.push('');
    }
  }
  return texts;
}

async function find(query: string, backwards: boolean): Promise<void> {
  if (!pdf) return;
  const wanted = searchable(query);
  if (search?.query !== query) {
    pageTexts ??= readPageTexts(pdf);
    const texts = await pageTexts;
    search = { query, counts: texts.map((text) => countMatches(text, wanted)), match: undefined };
  }
  const current = search;
  current.match = nextMatch(current.counts, current.match, backwards, reported || 1);
  const total = current.counts.reduce((sum, count) => sum + count, 0);
  if (current.match === undefined) {
    for (const slot of slots) markMatch(slot);
    send({ type: 'found', query, index: 0, total: 0, page: 0 });
    return;
  }
  const page = pageOfMatch(current.counts, current.match);
  const before = current.counts.slice(0, page - 1).reduce((sum, count) => sum + count, 0);
  current.shown = { page, onPage: current.match - before, revealed: false };
  send({ type: 'found', query, index: current.match + 1, total, page });
  showPage(page);
  for (const slot of slots) markMatch(slot);
}

// ---- The app's messages -------------------------------------------------------------------------

const workerStarted = startWorker();

function receive(message: AppMessage): void {
  switch (message.type) {
    case 'open':
      if (transport) return;
      if (!workerStarted) send({ type: 'failed', reason: 'viewer' });
      else {
        const sent = message.pieces.map(({ begin, data }) => ({
          begin,
          bytes: decodeBase64(data),
        }));
        void open(message.size, sent);
      }
      return;
    case 'bytes':
      for (const piece of message.pieces) transport?.receive(piece.begin, decodeBase64(piece.data));
      return;
    case 'password':
      answerPassword?.(message.password);
      answerPassword = undefined;
      return;
    case 'show':
      if (slots.length > 0) showPage(message.page);
      return;
    case 'find':
      find(message.query, message.backwards).catch(() => {});
  }
}

function onMessage(event: Event): void {
  const data = (event as MessageEvent).data;
  if (typeof data !== 'string') return;
  const message = parseAppMessage(data);
  if (message) receive(message);
}

// React Native's web view dispatches on the document; a parent frame posts to the window.
document.addEventListener('message', onMessage);
window.addEventListener('message', (event) => {
  if (event.source === window.parent && window.parent !== window) onMessage(event);
});
// boot.js said the page was ready before this script had loaded, so that the app opens the file
// meanwhile; what the app sent since waits in its inbox.
for (const text of window.readerInbox?.splice(0) ?? []) {
  const message = parseAppMessage(text);
  if (message) receive(message);
}
window.readerInbox = undefined;
