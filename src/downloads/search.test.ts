import { performance } from 'node:perf_hooks';

import { DownloadedFile } from '../models/downloaded_file';
import { LibrarySearch, normaliseForSearch } from './search';

const file = (name: string) => new DownloadedFile(name, `/cache/${name}`);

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

  it('reads each name once, not on every keystroke', () => {
    let reads = 0;
    const counted = files.map((entry) => {
      const copy = new DownloadedFile('', entry.filePath);
      Object.defineProperty(copy, 'displayName', {
        get: () => {
          reads += 1;
          return entry.displayName;
        },
      });
      return copy;
    });
    const search = new LibrarySearch();
    search.filter(counted, 'r');
    expect(reads).toBe(3);
    search.filter(counted, 're');
    search.filter(counted, 'res');
    expect(reads).toBe(3);
  });

  it('filters 10,000 names within one frame (16 ms) a keystroke', () => {
    const words = ['مذكرة', 'تخرج', 'بحث', 'الإعلام', 'research', 'plan', 'دكتوراه', 'مسابقة'];
    const names = Array.from(
      { length: 10_000 },
      (_, i) =>
        `${1766300000000 + i}_${words[i % 8]} ${words[(i * 7) % 8]}-${i}.${i % 2 ? 'pdf' : 'docx'}`,
    );
    const library = names.map(file);
    const search = new LibrarySearch();
    const opening = performance.now();
    search.prepare(library);
    const prepared = performance.now() - opening;
    const typed = 'مذكرة تخرج 12';
    // Each keystroke's median of seven runs: a pause of the machine's other work is not the search's.
    const RUNS = 7;
    const times: number[] = [];
    for (let end = 1; end <= typed.length; end += 1) {
      const runs = Array.from({ length: RUNS }, () => {
        const started = performance.now();
        search.filter(library, typed.slice(0, end));
        return performance.now() - started;
      }).sort((a, b) => a - b);
      times.push(runs[(RUNS - 1) / 2]!);
    }
    const worst = Math.max(...times);
    if (process.env.VORELO_BENCHMARK) {
      process.stdout.write(
        `library search over 10,000 names: ${prepared.toFixed(2)} ms to normalise them as the ` +
          `field opens, then ${worst.toFixed(2)} ms at worst a keystroke (median of ${RUNS} runs), ` +
          `${(times.reduce((a, b) => a + b) / times.length).toFixed(2)} ms on average\n`,
      );
    }
    expect(worst).toBeLessThan(16);
  });
});

it('folds text into one comparable form', () => {
  expect(normaliseForSearch('أُطْروحـةُ_Final-٢٠٢٤.PDF')).toBe('اطروحه final 2024 pdf');
});
