import { documentNameFromAddress, storedFileName } from './document_name';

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

describe('document name time', () => {
  // Bounds that a slow machine meets easily and square time (seconds here) does not.
  it.each([
    ['no scheme', 'a.'.repeat(20_000)],
    ['an unknown scheme', `${'a.'.repeat(20_000)}x:y`],
    ['a long dotted path', `https://vorelo.example/${'a.'.repeat(20_000)}pdf`],
    ['a long run of escapes', `https://vorelo.example/${'%D9%85'.repeat(7_000)}.pdf`],
  ])('names %s of 40,000 characters within 50 ms', (_, address) => {
    const started = performance.now();
    const name = documentNameFromAddress(address, MICROS);
    if (name !== undefined) storedFileName(Number(STAMP), name);
    expect(performance.now() - started).toBeLessThan(50);
  });
});
