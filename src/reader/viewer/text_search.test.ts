/*
 * Checks the search from normalising text to choosing a match and finding the runs that hold it.
 * Matches are numbered from 0 across the whole document while pages count from 1, and the per-page
 * counts translate between the two. Queries must go through searchable() before they are compared,
 * as the page text does.
 */
import { countMatches, matchedRuns, nextMatch, pageOfMatch, searchable } from './text_search';

describe('text as the search compares it', () => {
  it.each([
    ['الْمَنْهَجُ  العلمي', 'المنهج العلمي'],
    ['أثر إدارة آمنة', 'اثر ادارة امنة'],
    ['مستشفــى', 'مستشفي'],
    ['Chapter\n 3', 'chapter 3'],
    // Presentation forms, as some documents store Arabic, are the letters themselves.
    ['\uFEFB', 'لا'],
  ])('%s', (text, expected) => {
    expect(searchable(text)).toBe(expected);
  });

  // Matches do not overlap: in aaaa the search for aa resumes after the first two letters, giving
  // 2 and not 3. An empty query counts as 0.
  it.each([
    ['منهج البحث ومنهج التحليل', 'منهج', 2],
    ['aaaa', 'aa', 2],
    ['nothing here', 'منهج', 0],
    ['text', '', 0],
  ])('%s holds %s %s times', (text, query, count) => {
    expect(countMatches(searchable(text), searchable(query))).toBe(count);
  });
});

describe('the match to show', () => {
  // Matches on pages 2 (two), 5 (one) and 9 (three): six in all, from 0.
  const counts = [0, 2, 0, 0, 1, 0, 0, 0, 3, 0];

  // Matches 0 and 1 are on page 2, match 2 on page 5, and 3 to 5 on page 9. From page 3, two
  // matches lie before it, so match 2 is next; from page 10 all six do, so it wraps to 0.
  // Backwards from 0 gives (0 + 5) % 6 = 5.
  it.each([
    ['a new search from page 1', undefined, false, 1, 0],
    ['a new search from page 3', undefined, false, 3, 2],
    ['a new search from the match page itself', undefined, false, 5, 2],
    ['a new search past the last match wraps to the first', undefined, false, 10, 0],
    ['a new search backwards from page 7', undefined, true, 7, 2],
    ['a new search backwards from page 2', undefined, true, 2, 1],
    ['a new search backwards before the first match wraps to the last', undefined, true, 1, 5],
    ['the next', 2, false, 5, 3],
    ['the next after the last wraps', 5, false, 9, 0],
    ['the previous before the first wraps', 0, true, 2, 5],
  ])('%s', (_, current, backwards, page, expected) => {
    expect(nextMatch(counts, current, backwards, page)).toBe(expected);
  });

  it('finds none in a document without the text', () => {
    expect(nextMatch([0, 0, 0], undefined, false, 1)).toBeUndefined();
  });

  it.each([
    [0, 2],
    [1, 2],
    [2, 5],
    [5, 9],
  ])('match %s is on page %s', (match, page) => {
    expect(pageOfMatch(counts, match)).toBe(page);
  });
});

describe('the runs of a page that hold the match shown', () => {
  // Pieces are trimmed and joined with single spaces, so the second match covers positions 24 to
  // 33, across the run starting at 24 and the one at 32.
  const page = ['Chapter 3', 'The method of ', 'chapter', ' 3 and its tools', 'Chapter 3 again'];
  it.each([
    ['the first match, in one run', 'chapter 3', 0, [0]],
    ['a match across two runs', 'chapter 3', 1, [2, 3]],
    ['the third match', 'chapter 3', 2, [4]],
    ['past the page’s matches: its last', 'chapter 3', 7, [4]],
    ['no match', 'appendix', 0, []],
    ['nothing searched for', '', 0, []],
  ])('%s', (_, query, onPage, runs) => {
    expect(matchedRuns(page, query, onPage)).toEqual(runs);
  });

  it('finds Arabic as the search compares it', () => {
    expect(matchedRuns(['مقدمة', 'الْمَنْهَجُ العلمي'], 'المنهج', 0)).toEqual([1]);
  });
});
