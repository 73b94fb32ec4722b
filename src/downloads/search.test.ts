import { performance } from 'node:perf_hooks';

import { DownloadedFile } from '@/models/downloaded_file';
import { seeded } from '../../test/seeded';
import { nameWithoutStamp } from './names';
import { LibrarySearch, normaliseAllForSearch, normaliseForSearch } from './search';

const file = (name: string) => new DownloadedFile(name, `/cache/${name}`);

/** Readies every name, a slice at a time, as the field's opening does. */
function readyAll(search: LibrarySearch, files: readonly DownloadedFile[]) {
  // Each call makes progress: never more calls than names.
  files.some(() => search.prepareSome(files));
}

describe('a query finds a name as people type Arabic', () => {
  it.each([
    // diacritics, superscript alef, Quranic marks and tatweel, in the name or in the query
    ['مُذَكِّرَةُ تَخَرُّجٍ', 'مذكرة تخرج'],
    ['مذكرة', 'مُذَكِّرة'],
    ['الرَّحْمٰن', 'الرحمن'],
    ['قرآنۖ كريمۗ', 'قران كريم'],
    ['بحـــث', 'بحث'],
    // the ends of each range of Quranic marks, inside a word
    ['ب\u0610حث', 'بحث'],
    ['ب\u061Aحث', 'بحث'],
    ['ب\u06D6حث', 'بحث'],
    ['ب\u06DCحث', 'بحث'],
    ['ب\u06DFحث', 'بحث'],
    ['ب\u06E8حث', 'بحث'],
    ['بحث', 'ب\u06EAحث'],
    ['بحث', 'ب\u06EDحث'],
    // alef forms, with hamza or madda precomposed or as combining marks
    ['أطروحة', 'اطروحة'],
    ['إدارة', 'ادارة'],
    ['آفاق', 'افاق'],
    ['ٱلعلوم', 'العلوم'],
    ['ا\u0654طروحة', 'اطروحة'],
    ['اطروحة', 'أطروحة'],
    // yeh, teh marbuta, hamza on waw and on yeh
    ['مستوى', 'مستوي'],
    ['مستوي', 'مستوى'],
    ['جامعة', 'جامعه'],
    ['جامعه', 'جامعة'],
    ['مسؤول', 'مسوول'],
    ['بيئة', 'بييه'],
    // Latin without case, digits of either Arabic script, separators of file names
    ['Research-Plan.docx', 'research plan'],
    ['THESIS', 'thesis'],
    ['دورة 2024', 'دورة ٢٠٢٤'],
    ['دورة ٢٠٢٤', '2024'],
    ['دورة ۲۰۲۴', '2024'],
    ['plan_v2.final', 'plan v2 final'],
    ['plan v2', 'plan_v2'],
    ['double  space', 'double space'],
    // spaces or separators at the ends of a query
    ['مذكرة تخرج', ' مذكرة '],
    ['مذكرة تخرج', 'تخرج_'],
    ['plan.pdf', ' plan '],
    // characters past the Arabic block stand for themselves
    ['تقرير ✓', '✓'],
    ['📘 كتاب', '📘'],
    ['ܐܒ', 'ܒ'],
  ])('%s is found by %s', (name, query) => {
    expect(new LibrarySearch().filter([file(name)], query)).toHaveLength(1);
  });

  it.each([
    ['مذكرة', 'مذكرات'],
    ['بحث', 'حبث'],
    ['علوم', 'عالم'],
    // the download stamp is not part of what a search looks at
    ['1766300000123_thesis.pdf', '1766'],
    ['research', 'researcher'],
    ['دورة 2024', '2025'],
    ['مستوى', 'مستوو'],
    // ... and only for themselves, not for any other such character
    ['سعر €', 'سعر £'],
    ['📘 كتاب', '📗'],
    ['ﻻ', 'ﻷ'],
    ['\u0701', '\u0700'],
  ])('%s is not found by %s', (name, query) => {
    expect(new LibrarySearch().filter([file(name)], query)).toStrictEqual([]);
  });
});

describe('filtering the library', () => {
  const files = [
    '1766300000123_مذكرة تخرج.pdf',
    '1766300000456_research-plan.docx',
    'notes.txt',
  ].map(file);

  it.each(['', ' ', '_', ' - . _ ', '\t\n'])(
    'keeps every entry, in order and the same objects, for %j',
    (query) => {
      expect(new LibrarySearch().filter(files, query)).toBe(files);
    },
  );

  it('takes a pasted query of any length', () => {
    const long = 'مذكرة '.repeat(20_000);
    expect(normaliseForSearch(long)).toHaveLength(long.length);
    expect(new LibrarySearch().filter(files, long)).toStrictEqual([]);
  });

  it('keeps the library order and the entries themselves', () => {
    const search = new LibrarySearch();
    expect(search.filter(files, 'p')).toEqual([files[0], files[1]]);
    expect(search.filter(files, 'p')[1]).toBe(files[1]);
  });

  it('follows entries deleted, added or replaced in place since the last search', () => {
    const list = [...files];
    const search = new LibrarySearch();
    expect(search.filter(list, 'p')).toEqual([files[0], files[1]]);
    list.splice(0, 1);
    expect(search.filter(list, 'p')).toEqual([files[1]]);
    const added = file('plan-b.pdf');
    list.push(added);
    expect(search.filter(list, 'p')).toEqual([files[1], added]);
    // Same length, one entry swapped for another.
    const swapped = file('summary.docx');
    list[0] = swapped;
    expect(search.filter(list, 'p')).toEqual([added]);
    expect(search.filter(list, 'summary')).toEqual([swapped]);
  });

  it('does not find a query across two names', () => {
    const pair = ['research', 'plan'].map(file);
    expect(new LibrarySearch().filter(pair, 'research plan')).toStrictEqual([]);
    expect(new LibrarySearch().filter(pair, 'research/plan')).toStrictEqual([]);
  });
});

describe('normalising each name once', () => {
  /** Entries whose name counts its reads, as a stand-in for normalising it. */
  function counted(names: string[]) {
    const reads = { count: 0 };
    const entries = names.map((name) => {
      const entry = new DownloadedFile('', `/cache/${name}`);
      Object.defineProperty(entry, 'displayName', {
        get: () => {
          reads.count += 1;
          return name;
        },
      });
      return entry;
    });
    return { entries, reads };
  }

  it('reads each name once over openings of the field, keystrokes and changes of the list', () => {
    const { entries, reads } = counted(['مذكرة.pdf', 'research-plan.docx', 'notes.txt']);
    const search = new LibrarySearch();
    readyAll(search, entries);
    expect(reads.count).toBe(3);
    for (const query of ['r', 're', 'res', 'مذ', '']) search.filter(entries, query);
    // The field closed and opened again.
    readyAll(search, entries);
    search.filter(entries, 'n');
    entries.splice(1, 1);
    search.filter(entries, 'n');
    expect(reads.count).toBe(3);
    const later = counted(['later.pdf']);
    entries.push(...later.entries);
    expect(search.filter(entries, 'l')).toHaveLength(1);
    expect(reads.count + later.reads.count).toBe(4);
  });

  it('answers a keystroke during the readying from the names ready, readying one more slice', () => {
    const { entries, reads } = counted(['ab', 'cd', 'ab', 'cd', 'ab', 'cd']);
    const search = new LibrarySearch(4);
    search.prepareSome(entries);
    expect(reads.count).toBe(2);
    expect(search.filter(entries, 'ab')).toEqual([entries[0], entries[2]]);
    expect(reads.count).toBe(4);
    expect(search.isReady()).toBe(false);
    search.prepareSome(entries);
    expect(search.isReady()).toBe(true);
    expect(search.filter(entries, 'ab')).toEqual([entries[0], entries[2], entries[4]]);
    expect(reads.count).toBe(6);
  });

  it.each([
    ['one deleted', (list: DownloadedFile[]) => list.filter((_, place) => place !== 1), 0],
    ['the first deleted', (list: DownloadedFile[]) => list.slice(1), 0],
    ['the last deleted', (list: DownloadedFile[]) => list.slice(0, -1), 0],
    ['one added first', (list: DownloadedFile[]) => [file('new plan.pdf'), ...list], 1],
    ['one added last', (list: DownloadedFile[]) => [...list, file('new plan.pdf')], 1],
  ])('costs a changed list (%s) that entry alone', (_, change, looked) => {
    const library = ['plan a', 'plan b', 'plan c', 'notes', 'plan d'].map(file);
    const search = new LibrarySearch();
    readyAll(search, library);
    search.filter(library, 'plan');
    const changed = change(library);
    const lookups = jest.spyOn(WeakMap.prototype, 'get');
    try {
      const found = search.filter(changed, 'plan');
      expect(found).toEqual(changed.filter((entry) => entry.displayName.includes('plan')));
      expect(lookups).toHaveBeenCalledTimes(looked);
    } finally {
      lookups.mockRestore();
    }
  });

  it('normalises a name on its first search when the field was not prepared', () => {
    const { entries, reads } = counted(['a.pdf', 'b.pdf']);
    const search = new LibrarySearch();
    expect(search.filter(entries, 'b')).toEqual([entries[1]]);
    search.filter(entries, 'a');
    expect(reads.count).toBe(2);
  });

  it.each([
    [2, ['a', 'b', 'c', 'd', 'e'], [2, 4, 5]],
    [5, ['a', 'b', 'c', 'd', 'e'], [5]],
    [0, ['a', 'b', 'c', 'd', 'e'], [1, 2, 3, 4, 5]],
    // By characters, not names: a long name alone, short ones together.
    [4, ['aaaa', 'b', 'c', 'dddddd', 'e'], [1, 4, 5]],
    [4, ['abx', 'de', 'c', 'g', 'h'], [2, 5]],
  ])('spreads the opening in slices of %i characters: %j', (budget, names, readsAfterEach) => {
    const { entries, reads } = counted(names);
    const search = new LibrarySearch(budget);
    const seen: number[] = [];
    const answers: boolean[] = [];
    // Each call makes progress, so there are never more calls than names.
    entries.some(() => {
      answers.push(search.prepareSome(entries));
      seen.push(reads.count);
      return answers.at(-1);
    });
    expect(seen).toEqual(readsAfterEach);
    expect(answers).toEqual([...readsAfterEach.slice(1).map(() => false), true]);
    expect(search.filter(entries, 'c')).toEqual([entries[2]]);
    expect(reads.count).toBe(5);
  });

  it('searches 10,000 names as one by one would, far within 2 s', () => {
    const words = ['مذكرة', 'تخرج', 'بحث', 'الإعلام', 'research', 'plan', 'دكتوراه', 'مسابقة'];
    const names = Array.from(
      { length: 10_000 },
      (_, i) =>
        `${1766300000000 + i}_${words[i % 8]} ${words[(i * 7) % 8]}-${i}.${i % 2 ? 'pdf' : 'docx'}`,
    );
    const library = names.map(file);
    const alone = names.map((name) => normaliseForSearch(nameWithoutStamp(name)));
    const started = performance.now();
    const search = new LibrarySearch();
    readyAll(search, library);
    const typed = 'مذكرة تخرج 12';
    for (const end of typed.split('').map((_, index) => index + 1)) {
      const wanted = normaliseForSearch(typed.slice(0, end)).trim();
      const expected = library.filter((_, index) => alone[index]!.includes(wanted));
      expect(search.filter(library, typed.slice(0, end))).toEqual(expected);
    }
    // Tens of milliseconds on a phone's engine; normalising the library again a keystroke, or a
    // pass over all names for each name, takes minutes. The figures: `npm run bench`.
    expect(performance.now() - started).toBeLessThan(2_000);
  });
});

describe('following a library changed in every way', () => {
  it('finds what a search of the names themselves finds, reading each name once, over seeded changes', () => {
    const random = seeded(35);
    const below = (count: number) => Math.floor(random() * count);
    const WORDS = ['plan', 'مذكرة', 'thesis', 'أطروحة', 'notes', 'بحث'];
    const QUERIES = ['p', 'plan', 'مذكره', 'اطروحه', 'thesis', 'بحث', '1', 'n'];
    const names = new Map<DownloadedFile, string>();
    const reads = new Map<DownloadedFile, number>();
    const make = () => {
      const name = `17663000001${names.size}_${WORDS[below(WORDS.length)]}-${names.size}.pdf`;
      const entry = new DownloadedFile('', `/library/${name}`);
      Object.defineProperty(entry, 'displayName', {
        get: () => {
          reads.set(entry, (reads.get(entry) ?? 0) + 1);
          return name;
        },
      });
      names.set(entry, name);
      return entry;
    };
    /** An entry seen before comes back as itself, as a listing keeps unchanged files. */
    const addable = () => {
      const earlier = [...names.keys()].filter((entry) => !list.includes(entry));
      return earlier.length > 0 && random() < 0.4 ? earlier[below(earlier.length)]! : make();
    };
    const changes: ((list: DownloadedFile[]) => void)[] = [
      (list) => list.splice(below(list.length), 1),
      (list) => list.splice(below(list.length + 1), 0, addable()),
      (list) => list.splice(below(list.length), 2),
      (list) => list.splice(below(list.length), 1, addable()),
      // A listing holds each entry once: of two added, one at most comes back.
      (list) => list.splice(below(list.length + 1), 0, addable(), make()),
      (list) => list.splice(below(list.length), 1, make(), addable()),
      (list) => list.reverse(),
      () => {},
    ];
    let list = Array.from({ length: 10 }, make);
    const search = new LibrarySearch(40);
    const differing: string[] = [];
    for (let step = 0; step < 600; step += 1) {
      list = [...list];
      changes[below(changes.length)]!(list);
      if (list.length < 3) list.push(make(), make());
      if (random() < 0.5) search.prepareSome(list);
      const query = QUERIES[below(QUERIES.length)]!;
      const found = search.filter(list, query);
      const ready = search.isReady();
      const wanted = normaliseForSearch(query);
      const named = list.filter((entry) =>
        normaliseForSearch(nameWithoutStamp(names.get(entry)!)).includes(wanted),
      );
      // While names are being readied, what it finds is among those, in their order.
      const expected = ready ? named : named.filter((entry) => found.includes(entry));
      if (found.length !== expected.length || found.some((entry, at) => entry !== expected[at])) {
        differing.push(`step ${step}: "${query}"`);
      }
    }
    expect(differing).toStrictEqual([]);
    expect([...reads.values()].filter((count) => count > 1)).toStrictEqual([]);
    expect(reads.size).toBeGreaterThan(100);
  });
});

describe('normalising many names together', () => {
  // Neighbours that a joined pass could run together: spaces at the ends, names made only of
  // dropped marks or empty, a name holding the joint, cased letters whose form depends on what
  // follows, a run of spaces across the point where text is read in blocks.
  const long = `${'ب'.repeat(4095)}  تَ ${'ث'.repeat(5000)}`;
  it.each([
    [['مذكرة ', ' تخرج', 'بحث']],
    [['ـــ', 'ً', '', 'a']],
    [['x/y', 'z']],
    [['ΟΔΟΣ', 'ΣΑ', 'Σ']],
    [[long, 'a', long]],
    [[]],
  ])('gives each of %j what normalising it alone gives', (texts) => {
    expect(normaliseAllForSearch(texts)).toEqual(texts.map(normaliseForSearch));
  });

  it('reads text in blocks without losing a character at their joints', () => {
    expect(normaliseForSearch(long)).toBe(`${'ب'.repeat(4095)} ت ${'ث'.repeat(5000)}`);
    expect(normaliseForSearch('a'.repeat(4096 * 3 + 1))).toBe('a'.repeat(4096 * 3 + 1));
  });
});

it('folds text into one comparable form', () => {
  expect(normaliseForSearch('أُطْروحـةُ_Final-٢٠٢٤.PDF')).toBe('اطروحه final 2024 pdf');
});
