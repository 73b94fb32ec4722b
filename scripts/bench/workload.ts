// The measures of `npm run bench`, taken the same way on each engine. Prints one JSON line a
// measure: its figure and a digest of its answers, which the runner compares across engines.

// Before the project's code: the globals React Native gives every bundle.
import './stand_ins/engine_globals';

// The project's code that the bench measures: the one list to update when these files move.
import { LibrarySearch, normaliseAllForSearch } from '@/downloads/search';
import { DownloadedFile } from '@/models/downloaded_file';
import { documentNameFromAddress } from '@/website/downloading/document_name';
import { decideNavigation } from '@/website/links/navigation_policy';
import { pageAddress } from '@/website/push/push_handling';
import { libraryNames, LONG_SHAPES, realisticAddresses, SITE_DOMAIN, TYPED_QUERY } from './inputs';

type Engine = {
  print?: (line: string) => void;
  performance?: { now(): number };
  gc?: () => void;
};
const engine = globalThis as Engine;

// Hermes's command line has only the millisecond clock; every figure below is taken over a window
// many milliseconds long, so that its grain does not show.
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

const NOW_MICROS = 1766300000123456;
const readings = {
  decision: (address: string) => decideNavigation(address, SITE_DOMAIN),
  page: (address: string) => pageAddress(address, SITE_DOMAIN),
  name: (address: string) => documentNameFromAddress(address, NOW_MICROS),
} as const;

function realisticDecisions(): void {
  const addresses = realisticAddresses(5_000);
  const answers = addresses.map(readings.decision);
  const perPass = perCall(() => {
    for (const address of addresses) decideNavigation(address, SITE_DOMAIN);
  }, 200);
  report({ id: 'decision.realistic', ms: perPass / addresses.length, answers: digest(answers) });
}

/** The slowest of the long shapes, for each reading, at one length. */
function longAddresses(label: string, length: number): void {
  for (const [reading, read] of Object.entries(readings)) {
    let worst = 0;
    let worstShape = '';
    const answers: unknown[] = [];
    for (const shape of LONG_SHAPES) {
      const address = shape.make(length);
      const answer = read(address);
      // Repeated over a window: the same figure on either engine's clock, and warm.
      const ms = perCall(() => read(address), 20);
      // A name or page is compared by its length and ends: the whole text would only slow the
      // digest down.
      answers.push(
        typeof answer === 'string'
          ? [answer.length, answer.slice(0, 40), answer.slice(-40)]
          : answer,
      );
      if (ms > worst) {
        worst = ms;
        worstShape = shape.name;
      }
    }
    report({ id: `${reading}.${label}`, ms: worst, answers: digest(answers), worst: worstShape });
  }
}

/** Entries as a fresh screen lists them: new objects, which no search has seen. */
const listed = (names: readonly string[]) =>
  names.map((name) => new DownloadedFile(name, `/cache/${name}`));

const median = (figures: number[]) => [...figures].sort((a, b) => a - b)[figures.length >> 1]!;

/** Names a slice normalises when the opening is spread over turns of the event loop. */
const SLICE_NAMES = 500;

function librarySearch(): void {
  const names = libraryNames(10_000);
  const openings: number[] = [];
  // The first opening compiles and warms what it reaches; the next five are measured.
  for (let opening = 0; opening <= 5; opening += 1) {
    const files = listed(names);
    const ms = once(() => new LibrarySearch().prepare(files));
    if (opening > 0) openings.push(ms);
  }

  // What the openings left behind is collected before the screen's own search is measured.
  engine.gc?.();
  const slices: number[] = [];
  const sliced = new LibrarySearch();
  const library = listed(names);
  let done = false;
  while (!done) {
    slices.push(
      once(() => {
        done = sliced.prepareSome(library, SLICE_NAMES);
      }),
    );
  }

  const answers: unknown[] = [];
  let worst = 0;
  for (let end = 1; end <= TYPED_QUERY.length; end += 1) {
    const query = TYPED_QUERY.slice(0, end);
    const found = sliced.filter(library, query);
    answers.push(found.length, digest(found.map((file) => file.displayName)));
    worst = Math.max(
      worst,
      perCall(() => sliced.filter(library, query), 50),
    );
  }
  report({
    id: 'search.open',
    ms: median(openings),
    answers: digest(normaliseAllForSearch(names)),
  });
  report({ id: 'search.slice', ms: Math.max(...slices), answers: digest([slices.length]) });
  report({ id: 'search.keystroke', ms: worst, answers: digest(answers) });
}

/** Which measures this bundle takes: each group runs in a fresh process, on a fresh heap. */
declare const BENCH_GROUP: 'addresses' | 'search';

if (BENCH_GROUP === 'addresses') {
  realisticDecisions();
  longAddresses('40k', 40_000);
  longAddresses('1m', 1024 * 1024);
  longAddresses('2m', 2 * 1024 * 1024);
} else {
  librarySearch();
}
