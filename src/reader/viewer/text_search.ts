// The search in the document, over each page's text as pdf.js extracts it.

/** Arabic short vowels and other marks, the superscript alef and the tatweel: never searched for. */
const MARKS = /[\u0610-\u061A\u0640\u064B-\u065F\u0670\u06D6-\u06ED]/g;

/**
 * Text as the search compares it: marks left out, the alef with a hamza or madda as a bare alef,
 * the alef maqsura as a ya, letters in one case, every run of space as one space.
 */
export function searchable(text: string): string {
  return text
    .normalize('NFKC')
    .replace(MARKS, '')
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** How many times the query (already searchable) occurs in a page's searchable text, apart. */
export function countMatches(text: string, query: string): number {
  if (query.length === 0) return 0;
  let count = 0;
  for (let at = text.indexOf(query); at >= 0; at = text.indexOf(query, at + query.length)) {
    count += 1;
  }
  return count;
}

/** The page (from 1) of a match, by its place (from 0) among all the document's matches. */
export function pageOfMatch(counts: readonly number[], match: number): number {
  let before = 0;
  for (let index = 0; index < counts.length; index += 1) {
    before += counts[index]!;
    if (match < before) return index + 1;
  }
  return 0;
}

/**
 * The match (from 0) to show next: after `current` (before it, backwards), round the ends; for a
 * new search (`current` undefined), the first on or after the page being read (the last on or
 * before it, backwards). Undefined when the document holds no match.
 */
export function nextMatch(
  counts: readonly number[],
  current: number | undefined,
  backwards: boolean,
  page: number,
): number | undefined {
  const total = counts.reduce((sum, count) => sum + count, 0);
  if (total === 0) return undefined;
  if (current !== undefined) return (current + (backwards ? total - 1 : 1)) % total;
  const before = counts.slice(0, page - 1).reduce((sum, count) => sum + count, 0);
  if (!backwards) return before < total ? before : 0;
  const upTo = before + (counts[page - 1] ?? 0);
  return upTo > 0 ? upTo - 1 : total - 1;
}

/** A page's runs of text as the search reads them: a line's end is a space. */
export function searchableRuns(runs: readonly { str: string; hasEOL: boolean }[]): string[] {
  return runs.map((run) => run.str + (run.hasEOL ? ' ' : ''));
}

/**
 * The runs (indices of `texts`, a page's laid-out pieces of text in order) that hold a page's
 * match number `onPage` (from 0) of the query (already searchable), counted as countMatches
 * counts them; the last match's runs when the page has fewer, none when it has none.
 */
export function matchedRuns(texts: readonly string[], query: string, onPage: number): number[] {
  if (query.length === 0) return [];
  // Each run's searchable text, and where it begins in the page's.
  let text = '';
  const starts: number[] = [];
  for (const piece of texts) {
    const part = searchable(piece);
    if (text.length > 0 && part.length > 0) text += ' ';
    starts.push(text.length);
    text += part;
  }
  let at = text.indexOf(query);
  for (let skipped = 0; at >= 0 && skipped < onPage; skipped += 1) {
    const next = text.indexOf(query, at + query.length);
    if (next < 0) break;
    at = next;
  }
  if (at < 0) return [];
  const end = at + query.length;
  return texts.flatMap((_, index) => {
    const begin = starts[index]!;
    const stop = index + 1 < starts.length ? starts[index + 1]! : text.length;
    return begin < end && stop > at ? [index] : [];
  });
}
