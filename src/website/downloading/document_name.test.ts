import { decodeLeniently } from '../links/site_address';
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
    const name = before.decode(segments.slice(segments.lastIndexOf('/') + 1));
    return /[/\\\0]/.test(name) ? undefined : name;
  },
  unstorable(address: string): string {
    const path = before.path(address);
    return before.decode(path.slice(path.lastIndexOf('/') + 1));
  },
};

/** mulberry32: the same inputs on every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('document names as they were read before', () => {
  // Pieces that meet at every kind of border: escapes whole, broken, cut inside a letter or right
  // after "%", of "/", "\\" and NUL, in either case; letters of one to four bytes; delimiters.
  const REFUSING = ['%2F', '%2f', '%5C', '%5c', '%00'];
  const SEGMENT_PIECES = [
    ...['%', '%2', '%25', '%41', '%7e', '%20', '%D8', '%A8', '%d8%a8', '%E2%82%AC', '%e2%82'],
    ...['%F0%9F%98%80', '%f0%9f', '%FF', '%C0%80', '%ED%A0%80', '%F4%90%80%80', '%C2', '%80'],
    ...['%BF', 'a', 'Z', '1', 'م', '€', '😀', '\uD800', '.', '.pdf', '.docx', 'x.', ':', '@'],
  ];
  const PATH_PIECES = [...SEGMENT_PIECES, ...REFUSING, '/', '//', '?', '#', '\\', '\0'];
  const HEADS = [
    'https://vorelo.example/',
    'https://vorelo.example/files/',
    'vorelo.example/',
    'https:',
    '',
  ];
  const random = seeded(4);
  const pick = <T>(from: readonly T[]) => from[Math.floor(random() * from.length)]!;
  const pieces = (from: readonly string[], count: number) =>
    Array.from({ length: count }, () => pick(from)).join('');
  const addresses = Array.from({ length: 3_000 }, (_, index) => {
    // Some last segments long enough that a stored name is shortened and its escapes are cut;
    // half of the segments hold an escape of "/", "\\" or NUL, next to escapes that may break it.
    const length = index % 4 === 0 ? 150 + Math.floor(random() * 300) : Math.floor(random() * 12);
    const segment = pieces(SEGMENT_PIECES, length);
    const cut = Math.floor(random() * segment.length);
    const refusing = random() < 0.5 ? pick(REFUSING) : '';
    return (
      pick(HEADS) +
      pieces(PATH_PIECES, Math.floor(random() * 12)) +
      segment.slice(0, cut) +
      refusing +
      segment.slice(cut) +
      pick(['', '', '?a', '#b', '?x/y.pdf'])
    );
  });

  it('names, refuses and stores every generated address as before', () => {
    const differing = addresses.filter((address) => {
      const name = documentNameFromAddress(address, MICROS);
      const expected = before.name(address, MICROS);
      return (
        name !== expected ||
        unstorableDocumentName(address) !== before.unstorable(address) ||
        (name !== undefined &&
          storedFileName(Number(STAMP), name) !== storedFileName(Number(STAMP), expected!))
      );
    });
    expect(differing).toStrictEqual([]);
    // The inputs reach every answer: stored names, shortened ones and refusals.
    const names = addresses.map((address) => documentNameFromAddress(address, MICROS));
    expect(names.filter((name) => name === undefined).length).toBeGreaterThan(100);
    expect(names.filter((name) => name !== undefined && name.length > 300).length).toBeGreaterThan(
      100,
    );
  });

  it('decodes every generated text as before', () => {
    const texts = addresses.map((address) => address.slice(address.lastIndexOf('/') + 1));
    expect(texts.filter((text) => decodeLeniently(text) !== before.decode(text))).toStrictEqual([]);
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
  ])('names %s of a megabyte in linear time', (_, address) => {
    const started = performance.now();
    const name = documentNameFromAddress(address, MICROS);
    if (name !== undefined) storedFileName(Number(STAMP), name);
    unstorableDocumentName(address);
    expect(performance.now() - started).toBeLessThan(2_000);
  });
});
