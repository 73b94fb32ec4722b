/*
 * Feeds hand-placed runs through inReadingOrder and compares the text, and in places the geometry,
 * that comes out. Runs are grouped into lines by baseline; a line with at least as many
 * right-to-left letters as Latin ones is sorted from the right and joined, and other lines pass
 * through untouched. The x positions and widths in the tables therefore decide the expected order,
 * not the order of the array alone.
 */
import { inReadingOrder, type TextRun } from './reading_order';

/** A run as pdf.js gives it: its text (logical within itself), where it starts, how wide. */
const run = (str: string, x: number, width: number, y = 700, hasEOL = false): TextRun => ({
  str,
  dir: /[\u0600-\u06FF\uFE70-\uFEFF]/.test(str) ? 'rtl' : 'ltr',
  width,
  height: 18,
  transform: [18, 0, 0, 18, x, y],
  fontName: 'g_d0_f1',
  hasEOL,
});
const texts = (runs: TextRun[]) => inReadingOrder(runs).map((r) => r.str);

describe('a page’s text in reading order', () => {
  // Sorting goes by the middle of each run. In the ligature case the alef's middle is 108 and the
  // lam's 113, so the lam comes first although both start at 108. In the mixed case, reading from
  // the right gives PDF before 2026, and that stretch is then turned back to 2026 PDF. The last
  // case stays as it came because 4 Arabic letters are fewer than 16 Latin ones.
  it.each([
    [
      // A browser sets "في البحث" glyph by glyph from the left, in presentation forms.
      'Arabic glyphs drawn from the left, read from the right as letters',
      [
        run('ﺚ', 100, 10),
        run('ﺤ', 110, 8),
        run('ﺒ', 118, 6),
        run('ﻟ', 124, 5),
        run('ا', 129, 4),
        run(' ', 133, 4),
        run('ﻲ', 137, 9),
        run('ﻓ', 146, 8),
      ],
      ['في البحث'],
    ],
    [
      // A lam-alef ligature: its alef comes with no width, where the ligature begins.
      'a ligature’s second letter after its first',
      [run('ر', 100, 8), run('ا', 108, 0), run('ل', 108, 10)],
      ['لار'],
    ],
    [
      'numbers and Latin words keep their own order inside Arabic',
      [
        run('ﺔ', 100, 8),
        run('ﺤ', 108, 8),
        run('ﻔ', 116, 8),
        run('ﺻ', 124, 8),
        run(' ', 132, 4),
        run('2026', 136, 30),
        run(' ', 166, 4),
        run('PDF', 170, 30),
        run(' ', 200, 4),
        run('ﺔ', 204, 8),
        run('ﻨ', 212, 8),
        run('ﺳ', 220, 8),
      ],
      ['سنة 2026 PDF صفحة'],
    ],
    [
      'two lines each read apart, in the order they come',
      [
        run('ب', 100, 10),
        run('أ', 110, 10),
        run('', 100, 0, 700, true),
        run('د', 100, 10, 680),
        run('ج', 110, 10, 680),
      ],
      ['أب', '', 'جد'],
    ],
    [
      'a Latin line as it came',
      [run('Chapter', 72, 80), run(' ', 152, 5), run('1', 157, 10)],
      ['Chapter', ' ', '1'],
    ],
    [
      'a Latin line with one Arabic word as it came',
      [run('The word ', 72, 60), run('ﺏﺎﺘﻛ', 132, 30), run(' means book', 162, 60)],
      ['The word ', 'ﺏﺎﺘﻛ', ' means book'],
    ],
  ])('%s', (_, runs, read) => {
    expect(texts(runs)).toEqual(read);
  });

  it('places a joined line where its runs lie, right to left', () => {
    const [line] = inReadingOrder([run('ﺏ', 100, 10), run('ﺃ', 110, 12)]);
    // The width spans the whole line, from the leftmost start, 100, to the rightmost end, 110 + 12
    // = 122.
    expect(line).toMatchObject({ str: 'أب', dir: 'rtl', width: 22 });
    expect(line!.transform).toEqual([18, 0, 0, 18, 100, 700]);
  });

  it('joins no runs of lines that are turned', () => {
    const turned = { ...run('ﺏ', 100, 10), transform: [0, 18, -18, 0, 100, 700] };
    // A turned run never shares a line, so each run is arranged alone; its presentation form still
    // becomes the plain letter.
    expect(inReadingOrder([turned, run('ﺃ', 110, 12)]).map((r) => r.str)).toEqual(['ب', 'أ']);
  });
});
