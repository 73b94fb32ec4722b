// The measures of `npm run bench`, taken the same way on each engine, each as the app runs it.
// Prints one JSON line a measure: its figure and a digest of its answers in full, which the runner
// compares across engines.

// Before the project's code: the globals React Native gives every bundle.
import './stand_ins/engine_globals';

// The project's code that the bench measures: the one list to update when these files move.
import { LibrarySearch, SLICE_CHARACTERS } from '@/downloads/search';
import { DownloadedFile } from '@/models/downloaded_file';
import { AppScope } from '@/platform/app_scope';
import type { Platform, WebViewController } from '@/platform/types';
import { catchSlippedNavigations } from '@/website/browser/slipped_navigations';
import { documentNameFromAddress } from '@/website/downloading/document_name';
import { createNavigationPolicy, decideNavigation } from '@/website/links/navigation_policy';
import { addressScheme } from '@/website/links/site_address';
import { pageAddress } from '@/website/push/push_handling';
import { seeded } from '../../test/seeded';
import {
  ADVERSARIAL_SHAPES,
  libraryNames,
  longLibraryNames,
  PLAIN_SHAPES,
  realisticAddresses,
  SITE_DOMAIN,
  TYPED_QUERY,
} from './inputs';

type Engine = {
  print?: (line: string) => void;
  performance?: { now(): number };
  gc?: () => void;
};
const engine = globalThis as Engine;

// Hermes's command line has only the millisecond clock: a figure is taken over a window many
// milliseconds long, or as the mean of a call timed in many sessions, so that its grain does not
// show.
const now: () => number = engine.performance ? () => engine.performance!.now() : () => Date.now();
const print: (line: string) => void = engine.print ?? ((line) => process.stdout.write(`${line}\n`));

/** Milliseconds a call, over repeated calls filling at least `windowMs`. */
function perCall(run: () => void, windowMs: number): number {
  let calls = 0;
  const started = now();
  let elapsed = 0;
  do {
    run();
    calls += 1;
    elapsed = now() - started;
  } while (elapsed < windowMs);
  return elapsed / calls;
}

/** Milliseconds of one call. */
function once(run: () => void): number {
  const started = now();
  run();
  return now() - started;
}

/** FNV-1a over the answers' text: equal digests on both engines mean the same answers. */
function digest(answers: readonly unknown[]): string {
  let hash = 0x811c9dc5;
  for (const answer of answers) {
    const text = answer === undefined ? '\u0000' : JSON.stringify(answer);
    for (let i = 0; i < text.length; i += 1) {
      hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
    }
    hash = Math.imul(hash ^ 0x1f, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

type Result = { id: string; ms: number; answers: string; worst?: string };
const report = (result: Result) => print(JSON.stringify(result));

const median = (figures: number[]) => [...figures].sort((a, b) => a - b)[figures.length >> 1]!;
const mean = (figures: number[]) =>
  figures.reduce((sum, figure) => sum + figure, 0) / figures.length;

const NOW_MICROS = 1766300000123456;
const START_URL = `https://doctorate.${SITE_DOMAIN}/home/`;

const withoutSignal = (value: unknown) =>
  typeof value === 'object' && value !== null && 'signal' in value
    ? { ...value, signal: undefined }
    : value;

/**
 * The services as far as a navigation's turn reaches them, each call recorded: the notices and
 * links accept, a download's fetch fails at once (after the turn), so that nothing outlives it.
 */
function standInPlatform(calls: unknown[]): Platform {
  const service = (name: string, answer: () => unknown) =>
    new Proxy(
      {},
      {
        get:
          (_, method) =>
          (...args: unknown[]) => {
            // A stop signal is each engine's own object: left out of what is compared.
            calls.push([`${name}.${String(method)}`, ...args.map(withoutSignal)]);
            return answer();
          },
      },
    );
  return {
    notifications: service('notifications', () => Promise.resolve()),
    links: service('links', () => Promise.resolve(true)),
    http: service('http', () => Promise.reject(new Error('offline'))),
    clock: { nowMicros: () => NOW_MICROS },
    log: (line: string) => calls.push(['log', line]),
    scope: new AppScope(),
  } as unknown as Platform;
}

/**
 * One navigation callback as the browser screen's web view makes it: the catch of slipped
 * navigations over the navigation policy, on a fresh screen, with everything the policy starts
 * before it answers (the decision, the scheme, the document's name and the start of its download,
 * or the intent link and the hand-off). Returns the answer and every call the turn made.
 */
function navigationTurn(url: string): unknown[] {
  const calls: unknown[] = [];
  const platform = standInPlatform(calls);
  const web = new Proxy({}, { get: (_, method) => () => calls.push([`web.${String(method)}`]) });
  const whenWebView = (run: (controller: WebViewController) => void) =>
    run(web as WebViewController);
  const caught = catchSlippedNavigations({
    policy: createNavigationPolicy(platform, whenWebView),
    keptInPlace: (address) => decideNavigation(address, SITE_DOMAIN).kind === 'load',
    whenWebView,
    nowMicros: () => NOW_MICROS,
    startUrl: START_URL,
  });
  // The notices' ids, the same on either engine.
  Math.random = seeded(1);
  // A new navigation reads its address afresh: the scheme and the document's name kept from the
  // last one read are another's (a repeated call would otherwise find them kept).
  addressScheme('about:blank');
  documentNameFromAddress('about:blank', NOW_MICROS);
  const allowed = caught.onNavigationRequest({ url, isMainFrame: undefined });
  // What the turn did; what it started goes on after it, in each engine's order.
  return [allowed, [...calls]];
}

function realisticDecisions(): void {
  const addresses = realisticAddresses(5_000);
  const answers = addresses.map((address) => decideNavigation(address, SITE_DOMAIN));
  // Each of a sample of the addresses timed alone, its scheme read afresh every call: the median
  // address.
  const figures = addresses
    .filter((_, index) => index % 10 === 0)
    .map((address) =>
      perCall(() => {
        addressScheme('about:blank');
        decideNavigation(address, SITE_DOMAIN);
      }, 2),
    );
  report({ id: 'decision.realistic', ms: median(figures), answers: digest(answers) });
}

/** What the turns started runs out (a download's failed fetch, its notice), and is let go. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The slowest of the shapes, for the callback and for the page rule, at one length. */
async function longAddresses(label: string, length: number): Promise<void> {
  const readings = {
    turn: navigationTurn,
    page: (address: string) => pageAddress(address, SITE_DOMAIN),
  };
  const groups = { plain: PLAIN_SHAPES, adversarial: ADVERSARIAL_SHAPES };
  for (const [reading, read] of Object.entries(readings)) {
    for (const [group, shapes] of Object.entries(groups)) {
      let worst = 0;
      let worstShape = '';
      const answers: unknown[] = [];
      for (const shape of shapes) {
        const address = shape.make(length);
        answers.push(read(address));
        // Repeated over a window: the same figure on either engine's clock, and warm.
        const ms = perCall(() => read(address), 20);
        await settled();
        if (ms > worst) {
          worst = ms;
          worstShape = shape.name;
        }
      }
      report({
        id: `${reading}.${group}.${label}`,
        ms: worst,
        answers: digest(answers),
        worst: worstShape,
      });
    }
  }
}

/** Entries as a fresh screen lists them: new objects, which no search has seen. */
const listed = (names: readonly string[]) =>
  names.map((name) => new DownloadedFile(name, `/cache/${name}`));

/** What each step of a session with the search took, and what it answered. */
type Session = { slices: number[]; typed: number[]; answers: unknown[] };

const found = (files: readonly DownloadedFile[]) => files.map((file) => file.displayName);

/**
 * The search as the downloads screen runs it: the field opens and the names are readied a slice
 * a turn; a query is typed a keystroke at a time, after `typedAfter` slices (all of them when
 * undefined); then a card is deleted and a document is added, each followed by the same query.
 */
function session(names: readonly string[], typedAfter?: number): Session {
  const library = listed(names);
  const search = new LibrarySearch();
  const slices: number[] = [];
  let done = false;
  while (!done && (typedAfter === undefined || slices.length < typedAfter)) {
    slices.push(once(() => (done = search.prepareSome(library))));
  }
  const typed: number[] = [];
  const answers: unknown[] = [slices.length];
  const keystroke = (files: readonly DownloadedFile[], query: string) => {
    let shown: readonly DownloadedFile[] = [];
    typed.push(once(() => (shown = search.filter(files, query))));
    answers.push(found(shown));
  };
  for (let end = 1; end <= TYPED_QUERY.length; end += 1) {
    keystroke(library, TYPED_QUERY.slice(0, end));
  }
  if (typedAfter !== undefined) return { slices, typed, answers };
  const deleted = library.filter((_, index) => index !== 4_321);
  keystroke(deleted, TYPED_QUERY);
  keystroke(
    [new DownloadedFile('1766399999999_مذكرة تخرج 2026.pdf', '/cache/new.pdf'), ...deleted],
    TYPED_QUERY,
  );
  return { slices, typed, answers };
}

/** Sessions enough for the mean of a call to show below the clock's grain. */
const SESSIONS = 24;

function sessions(names: readonly string[], typedAfter?: number): Session[] {
  // The first session compiles and warms what it reaches; the rest are measured, each after what
  // the one before left behind is collected.
  session(names, typedAfter);
  return Array.from({ length: SESSIONS }, () => {
    engine.gc?.();
    return session(names, typedAfter);
  });
}

/** The mean over the sessions of each step, by its place. */
const meanByPlace = (runs: number[][]) =>
  runs[0]!.map((_, place) => mean(runs.map((steps) => steps[place] ?? 0)));

function librarySearch(): void {
  const opened = sessions(libraryNames(10_000));
  const sliceMeans = meanByPlace(opened.map((run) => run.slices));
  const typedMeans = meanByPlace(opened.map((run) => run.typed));
  const answers = digest(opened[0]!.answers);
  report({ id: 'search.open', ms: sliceMeans.reduce((sum, ms) => sum + ms, 0), answers });
  report({ id: 'search.slice', ms: Math.max(...sliceMeans), answers });
  report({ id: 'search.first', ms: typedMeans[0]!, answers });
  report({
    id: 'search.keystroke',
    ms: Math.max(...typedMeans.slice(1, TYPED_QUERY.length)),
    answers,
  });
  report({ id: 'search.delete', ms: typedMeans[TYPED_QUERY.length]!, answers });
  report({ id: 'search.added', ms: typedMeans[TYPED_QUERY.length + 1]!, answers });

  const during = [1, 10].map((slices) => sessions(libraryNames(10_000), slices));
  report({
    id: 'search.during',
    ms: Math.max(...during.flatMap((runs) => meanByPlace(runs.map((run) => run.typed)))),
    answers: digest(during.map((runs) => runs[0]!.answers)),
  });

  const long = sessions(longLibraryNames(10_000));
  report({
    id: 'search.slice.long',
    ms: Math.max(...meanByPlace(long.map((run) => run.slices))),
    answers: digest([SLICE_CHARACTERS, ...long[0]!.answers]),
  });
}

/** Which measures this bundle takes: each group runs in a fresh process, on a fresh heap. */
declare const BENCH_GROUP: 'addresses' | 'search';

async function addresses(): Promise<void> {
  realisticDecisions();
  await longAddresses('40k', 40_000);
  await longAddresses('1m', 1024 * 1024);
  await longAddresses('2m', 2 * 1024 * 1024);
}

if (BENCH_GROUP === 'addresses') void addresses();
else librarySearch();
