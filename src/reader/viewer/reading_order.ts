// A page's text in the order it is read. Browsers and many PDF writers set Arabic as shaped
// glyphs placed one by one from left to right, so pdf.js hands such a line over as many short
// runs in the order they are drawn: read in that order, TalkBack would say each line backwards,
// a letter or a word at a time, in presentation forms. Here the runs of each such line are put in
// reading order, right to left, and joined into one.

/** One run of pdf.js's text content: `str` in logical order, at `transform` in page units. */
export type TextRun = {
  str: string;
  dir: string;
  width: number;
  height: number;
  transform: number[];
  fontName: string;
  hasEOL: boolean;
};

const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/g;
const LEFT_TO_RIGHT = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF]/g;
const HAS_RIGHT_TO_LEFT = new RegExp(RIGHT_TO_LEFT.source);
/** Letters and digits, which keep their own order inside a right-to-left line. */
const LEFT_TO_RIGHT_RUN = /[A-Za-z0-9\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF\u0660-\u0669]/;
const PRESENTATION_FORMS = /[\uFB50-\uFDFF\uFE70-\uFEFF]+/g;

const count = (text: string, letters: RegExp) => text.match(letters)?.length ?? 0;
const upright = (run: TextRun) => run.transform[1] === 0 && run.transform[2] === 0;
const x = (run: TextRun) => run.transform[4]!;
const y = (run: TextRun) => run.transform[5]!;

function sameLine(a: TextRun, b: TextRun): boolean {
  return (
    upright(a) &&
    upright(b) &&
    Math.sign(a.transform[0]!) === Math.sign(b.transform[0]!) &&
    Math.abs(y(a) - y(b)) <= 0.3 * Math.max(a.height, b.height, 1)
  );
}

/** Runs of letters and digits keep their order; spaces and marks between them go with them. */
function keepLeftToRight(runs: TextRun[]): TextRun[] {
  const arranged: TextRun[] = [];
  for (let at = 0; at < runs.length;) {
    const { str } = runs[at]!;
    if (!LEFT_TO_RIGHT_RUN.test(str) || HAS_RIGHT_TO_LEFT.test(str)) {
      arranged.push(runs[at]!);
      at += 1;
      continue;
    }
    let last = at;
    for (let next = at + 1; next < runs.length; next += 1) {
      const after = runs[next]!.str;
      if (HAS_RIGHT_TO_LEFT.test(after)) break;
      if (LEFT_TO_RIGHT_RUN.test(after)) last = next;
    }
    arranged.push(...runs.slice(at, last + 1).reverse());
    at = last + 1;
  }
  return arranged;
}

/** One line's runs: a right-to-left line as one run in reading order, any other as it came. */
function arrange(line: TextRun[]): TextRun[] {
  const text = line.map((run) => run.str).join('');
  const rightToLeft = count(text, RIGHT_TO_LEFT);
  if (rightToLeft === 0 || rightToLeft < count(text, LEFT_TO_RIGHT)) return line;
  const first = line[0]!;
  const left = Math.min(...line.map(x));
  const right = Math.max(...line.map((run) => x(run) + run.width));
  // By their middles: the second letter of a ligature comes with no width, where it begins.
  const middle = (run: TextRun) => x(run) + run.width / 2;
  const fromTheRight = [...line].sort((a, b) => middle(b) - middle(a));
  const str = keepLeftToRight(fromTheRight)
    .map((run) => run.str)
    .join('')
    .replace(PRESENTATION_FORMS, (forms) => forms.normalize('NFKC'));
  return [
    {
      ...first,
      str,
      dir: 'rtl',
      width: right - left,
      transform: [...first.transform.slice(0, 4), left, y(first)],
      hasEOL: line.at(-1)!.hasEOL,
    },
  ];
}

/**
 * The runs in reading order: consecutive runs on one baseline make a line, and a line mostly of
 * right-to-left letters becomes one run, its parts from the right, with letters in their
 * presentation forms as the letters themselves.
 */
export function inReadingOrder<Run extends TextRun>(runs: readonly Run[]): TextRun[] {
  const arranged: TextRun[] = [];
  let line: TextRun[] = [];
  const end = () => {
    if (line.length > 0) arranged.push(...arrange(line));
    line = [];
  };
  for (const run of runs) {
    if (line.length > 0 && !sameLine(line[0]!, run)) end();
    if (run.str === '') {
      // pdf.js's mark of a line's end.
      end();
      arranged.push(run);
      continue;
    }
    line.push(run);
    if (run.hasEOL) end();
  }
  end();
  return arranged;
}
