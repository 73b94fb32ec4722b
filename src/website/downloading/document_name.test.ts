import { seeded } from '../../../test/seeded';
import { decodedEnds, decodeLeniently, mayDecodeToAny } from '../links/site_address';
import { documentNameFromAddress, storedFileName, unstorableDocumentName } from './document_name';

const MICROS = 1_766_300_000_123_456;
const STAMP = '1766300000123';

describe('documentNameFromAddress', () => {
  it.each([
    ['https://vorelo.example/files/thesis.pdf', 'thesis.pdf'],
    ['https://vorelo.example/files/my%20thesis.pdf', 'my thesis.pdf'],
    ['https://vorelo.example/%D9%85%D8%B0%D9%83%D8%B1%D8%A9.docx', 'مذكرة.docx'],
    ['https://vorelo.example/files/', ''],
    ['https://vorelo.example', `${MICROS}.pdf`],
    ['https://vorelo.example/', `${MICROS}.pdf`],
    ['https://vorelo.example/?file=thesis.docx', `${MICROS}.pdf`],
    ['https://vorelo.example#/thesis.pdf', `${MICROS}.pdf`],
    ['https://vorelo.example/download.php?file=thesis.pdf', 'download.php'],
    ['https://vorelo.example/a.pdf?next=/b/c.doc#page=2', 'a.pdf'],
    // A deep path, whose last segment is found by reading back.
    ['https://vorelo.example/a/b/c/d/e/f/g/h/i/j/thesis.pdf', 'thesis.pdf'],
    ['https://user@vorelo.example:8443/a/b.pdf', 'b.pdf'],
    ['vorelo.example/files/thesis.pdf', 'thesis.pdf'],
    ['vorelo.example?file=thesis.pdf', `${MICROS}.pdf`],
    // A scheme without "//": all that follows is the path.
    ['https:thesis.pdf', 'thesis.pdf'],
    // Malformed escapes stay as written.
    ['https://vorelo.example/100%.pdf', '100%.pdf'],
    ['https://vorelo.example/%FF%20.pdf', '%FF%20.pdf'],
    ['https://vorelo.example/a%2.pdf', 'a%2.pdf'],
  ])('%s is stored as "%s"', (address, expected) => {
    expect(documentNameFromAddress(address, MICROS)).toBe(expected);
  });

  it.each([
    'https://vorelo.example/files/..%2F..%2Fshared_prefs%2Fescape.pdf',
    'https://vorelo.example/a%2fb.pdf',
    'https://vorelo.example/..%5C..%5Cescape.pdf',
    'https://vorelo.example/a\\b.pdf',
    'https://vorelo.example/thesis%00.pdf',
  ])('%s names no file that stays in the folder', (address) => {
    expect(documentNameFromAddress(address, MICROS)).toBeUndefined();
  });
});

describe('names too long for any file name', () => {
  const falseEnding = `${'a'.repeat(245)}.b${'c'.repeat(2_000)}`;
  const shown = `${'a'.repeat(245)}.b${'c'.repeat(7)}…`;
  const escapedAll = (name: string) =>
    [...Buffer.from(name, 'utf8')].map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');
  /** Escaped, with a broken escape in the middle: the name is read by its start and end. */
  const brokenInside = (name: string) => {
    const escaped = escapedAll(name);
    const middle = 12 * Math.floor(escaped.length / 24);
    return `${escaped.slice(0, middle)}-%FF-${escaped.slice(middle)}`;
  };

  it.each([
    ['with an extension', `${'a'.repeat(2_000)}.pdf`, `${'a'.repeat(249)}.pdf`],
    ['without one', 'x'.repeat(2_000), 'x'.repeat(253)],
    ['whose only dot is far from its end', `a.${'c'.repeat(2_000)}`, `a.${'c'.repeat(251)}`],
    ['in Arabic', `${'م'.repeat(3_000)}.docx`, `${'م'.repeat(124)}.docx`],
    // Cut after 253 bytes, the name would end in ".bcccccc": it keeps its own end instead.
    ['ending in what would pass for an extension', falseEnding, `${shown}${'c'.repeat(10)}`],
    [
      'ending in an emoji cut in two',
      `${falseEnding}${'😀'.repeat(5)}def`,
      `${shown}${'😀'.repeat(4)}def`,
    ],
    // The first and the last letter written as a surrogate pair, the cut falling inside it.
    [
      'ending in U+10000 cut in two',
      `${falseEnding}\u{10000}abcdefghi`,
      `${shown}\u{10000}abcdefghi`,
    ],
    [
      'ending in U+10FFFF cut in two',
      `${falseEnding}\u{10FFFF}abcdefghi`,
      `${shown}\u{10FFFF}abcdefghi`,
    ],
  ])('shows one %s as it is stored', (_, name, expected) => {
    for (const segment of [encodeURIComponent(name), escapedAll(name), brokenInside(name)]) {
      expect(documentNameFromAddress(`https://vorelo.example/files/${segment}`, MICROS)).toBe(
        expected,
      );
    }
  });
});

describe('storedFileName', () => {
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
  const stamp = Number(STAMP);
  const thesis = 'مذكرة تخرج في علوم الإعلام والاتصال ';

  it.each([
    ['a short name, unchanged', 'thesis.pdf', `${STAMP}_thesis.pdf`],
    ['a name that just fits', `${'a'.repeat(237)}.pdf`, `${STAMP}_${'a'.repeat(237)}.pdf`],
    ['a long Latin name', `${'a'.repeat(300)}.pdf`, `${STAMP}_${'a'.repeat(237)}.pdf`],
    ['a long Word document', `${'b'.repeat(300)}.docx`, `${STAMP}_${'b'.repeat(236)}.docx`],
    // Two bytes a letter: 120 Arabic letters already pass the bound.
    ['a long Arabic name', `${'م'.repeat(130)}.pdf`, `${STAMP}_${'م'.repeat(118)}.pdf`],
    // A cut that would split a three-byte letter keeps it whole or leaves it out.
    ['three-byte letters', `${'€'.repeat(100)}.pdf`, `${STAMP}_${'€'.repeat(79)}.pdf`],
    // An emoji is a surrogate pair and four bytes: never half of one.
    ['emoji', `${'😀'.repeat(80)}.pdf`, `${STAMP}_${'😀'.repeat(59)}.pdf`],
    // The first character of each UTF-8 length.
    ['U+0080', `${'\u0080'.repeat(200)}.pdf`, `${STAMP}_${'\u0080'.repeat(118)}.pdf`],
    ['U+0800', `${'\u0800'.repeat(100)}.pdf`, `${STAMP}_${'\u0800'.repeat(79)}.pdf`],
    ['U+10000', `${'\u{10000}'.repeat(80)}.pdf`, `${STAMP}_${'\u{10000}'.repeat(59)}.pdf`],
    [
      'an extension of ten characters',
      `${'d'.repeat(300)}.abcdefghi`,
      `${STAMP}_${'d'.repeat(231)}.abcdefghi`,
    ],
    ['emoji after one letter', `a${'😀'.repeat(80)}.pdf`, `${STAMP}_a${'😀'.repeat(59)}.pdf`],
    // An ending longer than an extension is part of the name.
    ['a long ending', `a.${'c'.repeat(300)}`, `${STAMP}_a.${'c'.repeat(239)}`],
    ['no extension', 'x'.repeat(300), `${STAMP}_${'x'.repeat(241)}`],
  ])('%s', (_, name, expected) => {
    const stored = storedFileName(stamp, name);
    expect(stored).toBe(expected);
    expect(bytes(stored)).toBeLessThanOrEqual(255);
  });

  it('keeps the start and the extension of a long Arabic thesis title, within 255 bytes', () => {
    const stored = storedFileName(stamp, `${thesis.repeat(6)}.docx`);
    expect(bytes(stored)).toBeLessThanOrEqual(255);
    expect(bytes(stored)).toBeGreaterThan(250);
    expect(stored.startsWith(`${STAMP}_${thesis}`)).toBe(true);
    expect(stored.endsWith('.docx')).toBe(true);
    expect(stored).not.toContain('\uFFFD');
  });
});

describe('decodeLeniently', () => {
  it.each([
    ['no escape', 'thesis.pdf', 'thesis.pdf'],
    ['all escapes decode', 'my%20thesis%E2%82%AC.pdf', 'my thesis€.pdf'],
    ['lower-case hex', '%d9%85%d8%b0', 'مذ'],
    ['a lone "%" keeps the runs around it decoding', '%41%%42', 'A%B'],
    ['a broken run stays whole', '%41%FF%42x%43', '%41%FF%42xC'],
    ['a run cut inside a letter', '%D9%85%D9', '%D9%85%D9'],
    ['an escape of "%"', '%2541', '%41'],
    ['a surrogate in UTF-8', '%ED%A0%80.pdf', '%ED%A0%80.pdf'],
    ['an over-long letter', '%C0%AF.pdf', '%C0%AF.pdf'],
    ['beyond U+10FFFF', '%F4%90%80%80', '%F4%90%80%80'],
    ['the last code point', '%F4%8F%BF%BF', '\u{10FFFF}'],
  ])('%s: %s', (_, text, decoded) => {
    expect(decodeLeniently(text)).toBe(decoded);
  });

  // The bytes where UTF-8's ranges begin and end: every run of them that decodeURIComponent takes
  // is decoded, every other stays as written.
  const edges = [0x00, 0x2f, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf];
  const leads = [...edges, 0xe0, 0xe1, 0xec, 0xed, 0xee, 0xef, 0xf0, 0xf1, 0xf3, 0xf4, 0xf5, 0xff];
  const escaped = (bytes: number[]) =>
    bytes.map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');
  const asDecodeURIComponentReads = (run: string) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  };

  it('decodes exactly the runs of up to four bytes that decodeURIComponent takes', () => {
    const differing: string[] = [];
    for (const lead of leads) {
      for (const second of edges) {
        for (const third of [0x80, 0xbf, 0x41]) {
          for (const fourth of [0x80, 0xbf, 0x41]) {
            for (const bytes of [
              [lead],
              [lead, second],
              [lead, second, third],
              [lead, second, third, fourth],
            ]) {
              for (const run of [escaped(bytes), escaped(bytes).toUpperCase()]) {
                // A letter after the run makes the whole text fail, so that runs are read one by one.
                const text = `${run}%x`;
                if (decodeLeniently(text) !== `${asDecodeURIComponentReads(run)}%x`)
                  differing.push(run);
              }
            }
          }
        }
      }
    }
    expect(differing).toStrictEqual([]);
  });
});

/** The reading of document names before it was made fast: each run decoded on its own. */
const before = {
  decode: (text: string) =>
    text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    }),
  path(address: string): string {
    const colon = address.search(/[:/?#\\]/);
    let scheme: string | undefined;
    if (address[colon] === ':') {
      const head = address.slice(0, colon);
      const port = /\d*(?:[/?#\\]|$)/y;
      port.lastIndex = colon + 1;
      if (!(head.includes('.') && port.test(address)) && /^[A-Za-z][A-Za-z0-9+.-]*$/.test(head)) {
        scheme = head.toLowerCase();
      }
    }
    const skip = (pattern: RegExp, from: number) => {
      pattern.lastIndex = from;
      pattern.test(address);
      return pattern.lastIndex;
    };
    let start = scheme === undefined ? 0 : scheme.length + 1;
    if (scheme === undefined || address.startsWith('//', start)) {
      if (scheme !== undefined) start += 2;
      start = skip(/[^/?#]*/y, start);
    }
    return address.slice(start, skip(/[^?#]*/y, start));
  },
  name(address: string, nowMicros: number): string | undefined {
    const path = before.path(address);
    const segments = path.startsWith('/') ? path.slice(1) : path;
    if (segments === '') return `${Math.trunc(nowMicros)}.pdf`;
    const segment = segments.slice(segments.lastIndexOf('/') + 1);
    const name = before.decode(segment);
    return /[/\\\0]/.test(name) || before.refusedLong(segment) ? undefined : name;
  },
  /**
   * The one change since: a segment too long for any file name is refused for an escape of "/",
   * "\\" or NUL anywhere in it (as `unescape` reads escapes), whether or not its run decodes.
   */
  refusedLong: (segment: string) => segment.length > 4096 && ESCAPE_OF_REFUSED.test(segment),
  unstorable(address: string): string {
    const path = before.path(address);
    return before.decode(path.slice(path.lastIndexOf('/') + 1));
  },
  /** The stored file's name as it was made from the whole decoded name. */
  stored(stamp: number, name: string): string {
    const bytes = (character: string) => {
      const code = character.codePointAt(0) ?? 0;
      return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
    };
    const length = (text: string) =>
      [...text].reduce((sum, character) => sum + bytes(character), 0);
    const within = (text: string, budget: number) => {
      let used = 0;
      let end = 0;
      for (const character of text) {
        used += bytes(character);
        if (used > budget) break;
        end += character.length;
      }
      return text.slice(0, end);
    };
    const prefix = `${stamp}_`;
    const budget = 255 - length(prefix);
    if (length(name) <= budget) return prefix + name;
    const dot = name.lastIndexOf('.');
    const extension = dot >= 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    const start = name.slice(0, name.length - extension.length);
    return prefix + within(start, budget - length(extension)) + extension;
  },
};

const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');
const ESCAPE_OF_REFUSED = /%(?:2[fF]|5[cC]|00)|%u00(?:2[fF]|5[cC]|00)/;

// Pieces that meet at every kind of border: escapes whole, broken, cut inside a letter or right
// after "%", of "/", "\\" and NUL, in either case; letters of one to four bytes; delimiters.
const REFUSING = ['%2F', '%2f', '%5C', '%5c', '%00'];
const SEGMENT_PIECES = [
  ...['%', '%2', '%25', '%41', '%7e', '%20', '%D8', '%A8', '%d8%a8', '%E2%82%AC', '%e2%82'],
  ...['%F0%9F%98%80', '%f0%9f', '%FF', '%C0%80', '%ED%A0%80', '%F4%90%80%80', '%C2', '%80'],
  ...['%BF', 'a', 'Z', '1', 'م', '€', '😀', '\uD800', '\uDC00', '.', '.pdf', '.docx', 'x.', ':'],
  '@',
];
// Long runs of escapes, whole or broken at either end or inside, for a cut to fall in.
const RUN_LETTERS = ['%d8%a8', '%E2%82%AC', '%F0%9F%98%80', '%41', '%2e'];
const RUN_BREAKS = ['', '', '%FF', '%C0%80', '%e2%82', '%80', '%2F', '%5c', '%00', '%u00e9%u0041'];
/** Breaks with no escape of "/", "\\" or NUL: a long segment of them may be stored. */
const STORABLE_BREAKS = RUN_BREAKS.filter((broken) => !REFUSING.includes(broken));

function generator(seed: number) {
  const random = seeded(seed);
  const below = (count: number) => Math.floor(random() * count);
  const pick = <T>(from: readonly T[]) => from[below(from.length)]!;
  const pieces = (count: number, from: readonly string[] = SEGMENT_PIECES) =>
    Array.from({ length: count }, () => pick(from)).join('');
  const run = (breaks = RUN_BREAKS) => {
    const letters = pick(RUN_LETTERS).repeat(1 + below(400));
    const at = below(letters.length / 3) * 3;
    const broken = pick(breaks);
    return random() < 0.5
      ? broken + letters
      : letters.slice(0, at) + broken + letters.slice(at) + pick(breaks);
  };
  /** An ending of one to twelve characters after a ".", as written or escaped. */
  const ending = () =>
    `.${pieces(1 + below(12), ['a', 'p', 'م', '😀', '%41', '%d8%a8', '%FF', '.'])}`;
  return { random, below, pick, pieces, run, ending };
}

describe('document names as they were read before', () => {
  const { random, below, pick, pieces, run, ending } = generator(4);
  const PATH_PIECES = [...SEGMENT_PIECES, ...REFUSING, '/', '//', '?', '#', '\\', '\0'];
  const HEADS = [
    'https://vorelo.example/',
    'https://vorelo.example/files/',
    'vorelo.example/',
    'https:',
    '',
  ];
  const TAILS = ['', '', '?a', '#b', '?x/y.pdf'];
  const withRefusing = (segment: string) => {
    if (random() < 0.7) return segment;
    const at = below(segment.length + 1);
    return segment.slice(0, at) + pick(REFUSING) + segment.slice(at);
  };

  /** A segment that decodes to about `bytes` bytes, then maybe an ending. */
  const decodingTo = (bytes: number) => {
    let segment = '';
    while (utf8(before.decode(segment)) < bytes) segment += pick(SEGMENT_PIECES);
    return segment + (random() < 0.7 ? ending() : '');
  };
  /** Thousands of characters: long runs and pieces around where a reading of the start or the end cuts. */
  const long = (breaks = RUN_BREAKS) => {
    let segment = '';
    const length = 4_000 + below(5_000);
    while (segment.length < length) {
      const kind = random();
      if (kind < 0.3) segment += run(breaks);
      else if (kind < 0.8) segment += pieces(1 + below(40));
      else segment += pick(['a', '%FFx', '.', '%d8%a8', 'x.%41']).repeat(below(300));
    }
    return segment + (random() < 0.6 ? ending() : '');
  };
  // Built before the first test that reads them, not as the file loads: a run that selects none
  // of these tests does not pay for them.
  let addresses: string[] = [];
  beforeAll(() => {
    const segments = [
      ...Array.from({ length: 1_500 }, () => pieces(below(12))),
      ...Array.from({ length: 800 }, () => pieces(150 + below(300))),
      ...Array.from({ length: 1_200 }, () => decodingTo(226 + below(34))),
      ...Array.from({ length: 700 }, () => long()),
      ...Array.from({ length: 400 }, () => long(STORABLE_BREAKS)),
    ];
    addresses = segments.map(
      (segment) =>
        pick(HEADS) + pieces(below(12), PATH_PIECES) + withRefusing(segment) + pick(TAILS),
    );
  });
  // Stamps of one digit to the clock's thirteen and beyond.
  const STAMPS = [0, 7, 42_000, Number(STAMP), 1e15, 1e21, -1];
  const LONGEST_NAME = 253;

  /** What differs from the names as they were read before, by what a stored file shows. */
  function differences(name: string, expected: string): string[] {
    const found: string[] = [];
    if (utf8(expected) <= LONGEST_NAME && name !== expected) found.push('name');
    for (const stamp of STAMPS) {
      if (storedFileName(stamp, name) !== before.stored(stamp, expected))
        found.push(`stored after ${stamp}`);
    }
    return found;
  }

  it('refuses, names and stores every generated address as before', () => {
    const differing = addresses.flatMap((address) => {
      const name = documentNameFromAddress(address, MICROS);
      const expected = before.name(address, MICROS);
      const found =
        (name === undefined) !== (expected === undefined)
          ? ['refusal']
          : name === undefined
            ? []
            : differences(name, expected!);
      return found.length > 0 ? [{ address, found }] : [];
    });
    expect(differing).toStrictEqual([]);
  });

  it('calls every unstorable name as before, shortened as a stored name', () => {
    const differing = addresses.flatMap((address) => {
      const found = differences(unstorableDocumentName(address), before.unstorable(address));
      return found.length > 0 ? [{ address, found }] : [];
    });
    expect(differing).toStrictEqual([]);
  });

  it('reaches every answer: refusals, names whole and shortened, long segments', () => {
    const expected = addresses.map((address) => before.name(address, MICROS));
    const names = addresses.map((address) => documentNameFromAddress(address, MICROS));
    const refused = expected.filter((name) => name === undefined);
    const fitting = expected.filter((name) => name !== undefined && utf8(name) <= LONGEST_NAME);
    const over = expected.filter((name) => name !== undefined && utf8(name) > LONGEST_NAME);
    expect(refused.length).toBeGreaterThan(500);
    expect(fitting.filter((name) => utf8(name!) > 235).length).toBeGreaterThan(50);
    expect(over.filter((name) => utf8(name!) < 265).length).toBeGreaterThan(50);
    expect(over.filter((name) => name!.length > 4_000).length).toBeGreaterThan(100);
    // Names without extension whose start, cut, ends in what would pass for one.
    expect(names.filter((name) => name?.includes('…')).length).toBeGreaterThan(40);
    // Long names refused only for an escape far past what a stored name keeps.
    const farRefused = addresses.filter((address, index) => {
      const segment = address.slice(address.lastIndexOf('/') + 1);
      return expected[index] === undefined && /%(?:2f|5c|00)/i.test(segment.slice(1_100, -200));
    });
    expect(farRefused.length).toBeGreaterThan(100);
  });

  it('decodes every generated text as before', () => {
    const texts = addresses.map((address) => address.slice(address.lastIndexOf('/') + 1));
    expect(texts.filter((text) => decodeLeniently(text) !== before.decode(text))).toStrictEqual([]);
  });
});

describe('reading a start or an end of a long text', () => {
  // Short reads of short texts: cuts fall inside runs of every kind as often as outside them.
  const { below, pieces, run } = generator(11);
  let texts: string[] = [];
  beforeAll(() => {
    texts = Array.from({ length: 3_000 }, () => {
      const parts = Array.from({ length: 1 + below(4) }, () =>
        below(2) === 0 ? pieces(below(30)) : run(),
      );
      return parts.join('');
    });
  });
  // Reads of the start and of the end: short and long, and one of them longer than the text.
  const reads = [
    [3, 160],
    [10, 40],
    [40, 10],
    [160, 3],
    [40, 40],
    [1024, 9],
  ] as const;

  it('reads the start and the end of decodeLeniently from as many characters as asked', () => {
    const differing = texts.flatMap((text) =>
      reads.flatMap(([startLeast, endLeast]) => {
        const whole = before.decode(text);
        const { start, end } = decodedEnds(text, startLeast, endLeast);
        const wholeRead = start === whole && end === whole;
        const enough =
          wholeRead || (3 * utf8(start) >= startLeast - 9 && 9 * end.length >= endLeast - 9);
        return whole.startsWith(start) && whole.endsWith(end) && enough
          ? []
          : [{ text, startLeast, endLeast, start, end }];
      }),
    );
    expect(differing).toStrictEqual([]);
  });

  it('finds "/", "\\" or NUL wherever decoding gives one, and only where one is written or escaped', () => {
    const characters = ['/', '\\', '\0'];
    const differing = texts.filter((text) => {
      const written = /[/\\\0]/.test(text) || ESCAPE_OF_REFUSED.test(text);
      const decoded = characters.some((character) => before.decode(text).includes(character));
      const found = mayDecodeToAny(text, characters);
      return found !== written || (decoded && !found);
    });
    expect(differing).toStrictEqual([]);
    // Both kinds of escape: of runs that decode and of runs that do not.
    const escapedOnly = texts.filter((text) => ESCAPE_OF_REFUSED.test(text));
    expect(
      escapedOnly.filter((text) => !/[/\\\0]/.test(before.decode(text))).length,
    ).toBeGreaterThan(100);
    expect(
      escapedOnly.filter((text) => /[/\\\0]/.test(before.decode(text))).length,
    ).toBeGreaterThan(100);
  });

  it('answers the same from the bytes of a run that reading the ends went through', () => {
    const characters = ['/', '\\', '\0'];
    const withRun = texts.flatMap((text) =>
      reads.flatMap(([startLeast, endLeast]) => {
        const { run } = decodedEnds(text, startLeast, endLeast);
        return run ? [{ text, run }] : [];
      }),
    );
    const differing = withRun.filter(
      ({ text, run }) =>
        mayDecodeToAny(text, characters, run) !== mayDecodeToAny(text, characters) ||
        run.bytes !== unescape(text.slice(run.from, run.to)),
    );
    expect(differing).toStrictEqual([]);
    expect(withRun.length).toBeGreaterThan(100);
  });
});

describe('document name time', () => {
  // The bench holds the tight figures. This bound is one that a linear reading meets on any
  // machine, however busy (a megabyte of broken escapes takes some 50 ms here, quiet), and a
  // square one (minutes at this length) never does.
  const MB = 1024 * 1024;
  const filled = (head: string, unit: string, tail = '') =>
    head + unit.repeat(Math.ceil((MB - head.length - tail.length) / unit.length)) + tail;

  it.each([
    ['no scheme', filled('', 'a.')],
    ['an unknown scheme', filled('', 'a.', 'x:y')],
    ['a long dotted path', filled('https://vorelo.example/', 'a.', 'pdf')],
    ['a long run of escapes', filled('https://vorelo.example/', '%D9%85', '.pdf')],
    ['escapes with a lone "%" at the end', filled('https://vorelo.example/', '%D9%85', '%.pdf')],
    ['broken escapes one a letter', filled('https://vorelo.example/', '%FFx')],
    ['escapes of "/" in broken runs', filled('https://vorelo.example/', '%FF%2Fx')],
    ['lone "%"', filled('https://vorelo.example/', '%')],
    ['one broken run', filled('https://vorelo.example/', '%FF')],
    ['a run broken at its end', filled('https://vorelo.example/', '%D9%85', '%FF')],
    ['a run broken at its start', filled('https://vorelo.example/%FF', '%D9%85', '.pdf')],
    ['escapes of "/" in a broken run', filled('https://vorelo.example/', '%2F', '%FF')],
  ])('names %s of a megabyte in linear time', (_, address) => {
    const started = performance.now();
    const name = documentNameFromAddress(address, MICROS);
    if (name !== undefined) storedFileName(Number(STAMP), name);
    unstorableDocumentName(address);
    expect(performance.now() - started).toBeLessThan(2_000);
  });
});
