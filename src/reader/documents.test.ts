import { opensInReader, readerTitle } from './documents';

const CACHE = '/data/user/0/app.vorelo.android/cache';

describe('which stored documents open in the reader', () => {
  it.each([
    ['1766300000123_thesis.pdf', true],
    ['1766300000123_THESIS.PDF', true],
    ['1766300000123_مذكرة تخرج.Pdf', true],
    // The name a link without a path segment gets: microseconds and ".pdf".
    ['1766300000123_1766300000123456.pdf', true],
    ['1766300000123_plan.docx', false],
    ['1766300000123_plan.doc', false],
    // A name that only mentions the extension is not a PDF.
    ['1766300000123_thesis.pdf.docx', false],
    ['1766300000123_notes.pdf.txt', false],
    // A document stored under its script's name, as a link to download.php?id=1 leaves it.
    ['1766300000123_download.php', false],
    // A link whose path ends in "/": the stamp and "_" alone.
    ['1766300000123_', false],
  ])('%s: %s', (name, inReader) => {
    expect(opensInReader(`${CACHE}/${name}`)).toBe(inReader);
  });

  it('reads the name, not the folders above it', () => {
    expect(opensInReader('/data/user/0/app.pdf/cache/1766300000123_plan.docx')).toBe(false);
  });
});

describe("the reader's title", () => {
  it.each([
    ['1766300000123_مذكرة تخرج.pdf', 'مذكرة تخرج.pdf'],
    ['1766300000123_2024_report.pdf', '2024_report.pdf'],
    // Nothing after the stamp, or no stamp at all: the file's name as it is.
    ['1766300000123_', '1766300000123_'],
    ['thesis.pdf', 'thesis.pdf'],
  ])('%s: %s', (name, title) => {
    expect(readerTitle(`${CACHE}/${name}`)).toBe(title);
  });
});
