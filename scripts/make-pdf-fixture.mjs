// Writes the PDF documents that the reader's previews and its benchmark open, most written object
// by object with a correct cross-reference table: a few pages of text, the same behind a
// password, a damaged file, a scan whose page images are each over a megabyte, a document whose
// first page is broken, an Arabic thesis printed by Chromium in an embedded font, and the large
// shapes the benchmark reads (flatPdf, scanPdf).
//   node scripts/make-pdf-fixture.mjs <folder>
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';

export const FIXTURE_PAGES = 4;

/** Text in a PDF string literal: backslash and parentheses escaped. */
function literal(text) {
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

function pageContent(number, { link }) {
  const lines = [
    'BT /F2 28 Tf 72 740 Td',
    `${literal(`Chapter ${number}`)} Tj`,
    'ET',
    'BT /F1 13 Tf 72 700 Td 18 TL',
  ];
  const body = [
    `This is page ${number} of ${FIXTURE_PAGES} of a test thesis.`,
    'Its text is drawn with the standard Helvetica fonts,',
    'which the reader takes from the data it ships, not from the phone.',
    '',
    'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do',
    'eiusmod tempor incididunt ut labore et dolore magna aliqua.',
  ];
  for (const line of body) lines.push(`${literal(line)} '`);
  lines.push('ET');
  // A block of grey on every page, so that a drawn page is told from a blank one at a glance.
  lines.push('0.85 g 72 300 468 200 re f 0 g');
  lines.push(`BT /F2 120 Tf 270 360 Td ${literal(String(number))} Tj ET`);
  if (number === 1 && link) {
    lines.push(`BT /F1 13 Tf 72 260 Td ${literal('www.vorelo.example')} Tj ET`);
    lines.push(`BT /F1 13 Tf 72 230 Td ${literal('Go to the third chapter')} Tj ET`);
  }
  lines.push(`BT /F1 10 Tf 290 40 Td ${literal(`- ${number} -`)} Tj ET`);
  return lines.join('\n') + '\n';
}

/** RC4, which the standard security handler of revision 2 encrypts with. */
function rc4(key, data) {
  const state = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 0, j = 0; i < 256; i += 1) {
    j = (j + state[i] + key[i % key.length]) % 256;
    [state[i], state[j]] = [state[j], state[i]];
  }
  const out = Buffer.alloc(data.length);
  for (let n = 0, i = 0, j = 0; n < data.length; n += 1) {
    i = (i + 1) % 256;
    j = (j + state[i]) % 256;
    [state[i], state[j]] = [state[j], state[i]];
    out[n] = data[n] ^ state[(state[i] + state[j]) % 256];
  }
  return out;
}

const md5 = (...parts) => createHash('md5').update(Buffer.concat(parts)).digest();

/** The padding string of the standard security handler (PDF 32000-1, 7.6.3.3). */
const PAD = Buffer.from('28bf4e5e4e758a4164004e56fffa01082e2e00b6d0683e802f0ca9fe6453697a', 'hex');
const padded = (password) => Buffer.concat([Buffer.from(password, 'latin1'), PAD]).subarray(0, 32);

/**
 * The standard security handler, revision 2 (40-bit RC4): the /Encrypt dictionary, and the
 * encryption of each object's streams under its own key (algorithms 1 to 4 of PDF 32000-1).
 */
function standardSecurity(userPassword, ownerPassword, id) {
  const permissions = -4;
  const owner = rc4(md5(padded(ownerPassword)).subarray(0, 5), padded(userPassword));
  const p = Buffer.alloc(4);
  p.writeInt32LE(permissions);
  const key = md5(padded(userPassword), owner, p, id).subarray(0, 5);
  const user = rc4(key, PAD);
  return {
    dictionary:
      `<< /Filter /Standard /V 1 /R 2 /Length 40 /P ${permissions} ` +
      `/O <${owner.toString('hex')}> /U <${user.toString('hex')}> >>`,
    encrypt(objectNumber, bytes) {
      const salt = Buffer.from([
        objectNumber & 0xff,
        (objectNumber >> 8) & 0xff,
        (objectNumber >> 16) & 0xff,
        0,
        0,
      ]);
      return rc4(md5(key, salt).subarray(0, 10), bytes);
    },
  };
}

/**
 * A document of FIXTURE_PAGES pages: catalog, page tree, pages with text, and on the first page
 * a web link and a link to the third page, unless it is password-protected (whose strings
 * would need encrypting too).
 */
function buildPdf({ password } = {}) {
  const id = md5(Buffer.from(`vorelo fixture ${password ?? ''}`));
  const security = password ? standardSecurity(password, `${password}-owner`, id) : undefined;
  const objects = [];
  const add = (body) => {
    objects.push(body);
    return objects.length;
  };
  const catalog = add(null);
  const pages = add(null);
  const regular = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>');
  // The pages' numbers first, so that a link can name a page that comes after it.
  const kids = Array.from({ length: FIXTURE_PAGES }, () => add(null));
  for (let number = 1; number <= FIXTURE_PAGES; number += 1) {
    const number_ = objects.length + 1;
    let content = Buffer.from(pageContent(number, { link: !security }), 'latin1');
    if (security) content = security.encrypt(number_, content);
    const contents = add(
      `<< /Length ${content.length} >>\nstream\n${content.toString('latin1')}\nendstream`,
    );
    const annots =
      number === 1 && !security
        ? ` /Annots [${add(
            '<< /Type /Annot /Subtype /Link /Rect [70 254 210 272] /Border [0 0 0] ' +
              '/A << /S /URI /URI (https://www.vorelo.example/) >> >>',
          )} 0 R ${add(
            '<< /Type /Annot /Subtype /Link /Rect [70 224 240 242] /Border [0 0 0] ' +
              `/Dest [${kids[2]} 0 R /XYZ 0 792 null] >>`,
          )} 0 R]`
        : '';
    objects[kids[number - 1] - 1] =
      `<< /Type /Page /Parent ${pages} 0 R /MediaBox [0 0 612 792] ` +
      `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> ` +
      `/Contents ${contents} 0 R${annots} >>`;
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pages} 0 R >>`;
  objects[pages - 1] =
    `<< /Type /Pages /Kids [${kids.map((kid) => `${kid} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  const encryption = security ? add(security.dictionary) : undefined;

  return writePdf(objects, { root: catalog, id, encryption });
}

/**
 * The file of a document from its objects' bodies (object n is objects[n - 1]), with the
 * cross-reference table and trailer; `root` is the catalog's number.
 */
function writePdf(objects, { root, id = md5(Buffer.from('vorelo fixture')), encryption }) {
  const parts = [Buffer.from('%PDF-1.7\n%\xE2\xE3\xCF\xD3\n', 'latin1')];
  let length = parts[0].length;
  const offsets = [];
  objects.forEach((body, index) => {
    offsets.push(length);
    const part = Buffer.concat([
      Buffer.from(`${index + 1} 0 obj\n`, 'latin1'),
      Buffer.isBuffer(body) ? body : Buffer.from(body, 'latin1'),
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    parts.push(part);
    length += part.length;
  });
  let text = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  const hexId = id.toString('hex');
  text +=
    `trailer\n<< /Size ${objects.length + 1} /Root ${root} 0 R /ID [<${hexId}> <${hexId}>]` +
    `${encryption ? ` /Encrypt ${encryption} 0 R` : ''} >>\nstartxref\n${length}\n%%EOF\n`;
  parts.push(Buffer.from(text, 'latin1'));
  return Buffer.concat(parts);
}

/** A stream object's body: its dictionary's entries (without Length) and its bytes. */
function stream(entries, bytes) {
  return Buffer.concat([
    Buffer.from(`<< ${entries} /Length ${bytes.length} >>\nstream\n`, 'latin1'),
    bytes,
    Buffer.from('\nendstream', 'latin1'),
  ]);
}

/**
 * A scanned page's picture, width by height in RGB: a sheet of paper, bands of dark "lines" of
 * text, and a dark bar along its foot, so that a picture cut short shows its missing foot. Each
 * page's differs a little, as scans do.
 */
function scanPixels(width, height, seed) {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    const foot = y >= height - Math.ceil(height / 20);
    const line = Math.floor(y / 24) % 2 === 0 && y % 24 > 8 && y > height / 10;
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 3;
      const ink = foot || (line && x > width / 10 && x < width * 0.9 && (x + seed * 7) % 53 > 4);
      const paper = 235 + ((x * 31 + y * 17 + seed) % 20);
      pixels[at] = ink ? 30 : paper;
      pixels[at + 1] = ink ? 30 : paper;
      pixels[at + 2] = ink ? 40 : paper - 10;
    }
  }
  return pixels;
}

/**
 * A document of scanned pages, each one image of width by height pixels filling an A4 page:
 * stored as it is (`raw`, so that each image is one object of width * height * 3 bytes) or
 * deflated (a small file whose pages still decode to that much).
 */
export function scanPdf({ pages, width, height, raw = false }) {
  const objects = [];
  const add = (body) => objects.push(body) && objects.length;
  const catalog = add(null);
  const tree = add(null);
  const kids = [];
  for (let number = 1; number <= pages; number += 1) {
    const pixels = scanPixels(width, height, number);
    const image = add(
      stream(
        `/Type /XObject /Subtype /Image /Width ${width} /Height ${height} ` +
          `/ColorSpace /DeviceRGB /BitsPerComponent 8${raw ? '' : ' /Filter /FlateDecode'}`,
        raw ? pixels : deflateSync(pixels, { level: 6 }),
      ),
    );
    const content = add(stream('', Buffer.from('q 595 0 0 842 0 0 cm /Im Do Q\n', 'latin1')));
    kids.push(
      add(
        `<< /Type /Page /Parent ${tree} 0 R /MediaBox [0 0 595 842] ` +
          `/Resources << /XObject << /Im ${image} 0 R >> >> /Contents ${content} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${tree} 0 R >>`;
  objects[tree - 1] =
    `<< /Type /Pages /Kids [${kids.map((kid) => `${kid} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  return writePdf(objects, { root: catalog });
}

/**
 * A document of many text pages in one flat page tree, each page carrying `padding` bytes of
 * content that draws nothing (as a thesis's embedded fonts and figures weigh), so that opening it
 * reads the whole tree and drawing a page reads its own bytes.
 */
export function flatPdf({ pages, padding }) {
  const objects = [];
  const add = (body) => objects.push(body) && objects.length;
  const catalog = add(null);
  const tree = add(null);
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const filler = Buffer.alloc(padding, '% ballast of the page, drawn as nothing\n');
  const kids = [];
  for (let number = 1; number <= pages; number += 1) {
    const text = Buffer.from(
      `BT /F1 28 Tf 72 740 Td ${literal(`Page ${number}`)} Tj ET\n` + `0.2 g 72 100 451 500 re f\n`,
      'latin1',
    );
    const content = add(stream('', Buffer.concat([filler, text])));
    kids.push(
      add(
        `<< /Type /Page /Parent ${tree} 0 R /MediaBox [0 0 595 842] ` +
          `/Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${tree} 0 R >>`;
  objects[tree - 1] =
    `<< /Type /Pages /Kids [${kids.map((kid) => `${kid} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  return writePdf(objects, { root: catalog });
}

/**
 * Two pages, one of which is not a page at all (the tree names a number there), as broken files
 * have: the first (`broken` 1) or the second.
 */
function brokenPagePdf(broken) {
  const page = '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 5 0 R >>';
  return writePdf(
    [
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 >>',
      broken === 1 ? '42' : page,
      broken === 2 ? '42' : page,
      stream('', Buffer.from('0.2 g 72 72 468 648 re f\n', 'latin1')),
    ],
    { root: 1 },
  );
}

/** A valid document with a web link on its first page. */
export const validPdf = () => buildPdf();

/** The same document behind a user password ("vorelo"), as a protected thesis comes. */
export const protectedPdf = () => buildPdf({ password: 'vorelo' });

/**
 * A damaged document: the header of a PDF followed by bytes that hold no object at all, as a
 * download cut off after its first bytes and padded by a broken copy would.
 */
export function damagedPdf() {
  const filler = Buffer.alloc(4096);
  for (let i = 0; i < filler.length; i += 1) filler[i] = (i * 7919 + 13) % 251;
  return Buffer.concat([Buffer.from('%PDF-1.7\n', 'latin1'), filler]);
}

/** A phone-photo scan: three pages, each image one object of about 1.7 MB. */
export const largeObjectPdf = () => scanPdf({ pages: 3, width: 640, height: 905, raw: true });

/** The Arabic thesis's pages: each a heading and its paragraphs, our own text. */
export const ARABIC_PAGES = JSON.parse(
  readFileSync(new URL('arabic-thesis.json', import.meta.url), 'utf8'),
);

/**
 * An Arabic thesis as most come: set by a browser in an Arabic font (Noto Naskh Arabic, under
 * the SIL Open Font License, which allows embedding) that the file embeds, its glyphs shaped and
 * joined. Printed to PDF by the headless Chromium at `executablePath`, which needs the font
 * installed (Debian: fonts-noto-core).
 */
export async function arabicPdf(executablePath) {
  const pages = ARABIC_PAGES.map(
    ([heading, ...paragraphs]) =>
      `<section><h1>${heading}</h1>${paragraphs.map((text) => `<p>${text}</p>`).join('')}</section>`,
  ).join('');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent(
      `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><style>` +
        `body { font-family: 'Noto Naskh Arabic'; font-size: 18pt; margin: 0; }` +
        `h1 { font-size: 28pt; } section { break-after: page; }` +
        `</style></head><body>${pages}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const used = await page.evaluate(() => document.fonts.check("18pt 'Noto Naskh Arabic'", 'ب'));
    if (!used) throw new Error('Noto Naskh Arabic is not installed (Debian: fonts-noto-core)');
    return await page.pdf({
      format: 'A4',
      margin: { top: '2cm', bottom: '2cm', left: '2cm', right: '2cm' },
    });
  } finally {
    await browser.close();
  }
}

export const FIXTURES = {
  'thesis.pdf': validPdf,
  'damaged.pdf': damagedPdf,
  'protected.pdf': protectedPdf,
  'scan.pdf': largeObjectPdf,
  'broken-first-page.pdf': () => brokenPagePdf(1),
  'broken-second-page.pdf': () => brokenPagePdf(2),
};

/**
 * Writes every fixture into the folder, and the Arabic thesis (arabic.pdf) when given a
 * Chromium to print it with; returns their paths.
 */
export async function writeFixtures(folder, { executablePath } = {}) {
  await mkdir(folder, { recursive: true });
  const written = [];
  const made = Object.entries(FIXTURES).map(([name, make]) => [name, async () => make()]);
  if (executablePath) made.push(['arabic.pdf', () => arabicPdf(executablePath)]);
  for (const [name, make] of made) {
    const file = path.join(folder, name);
    await writeFile(file, await make());
    written.push(file);
  }
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: [CHROMIUM_PATH=…] node scripts/make-pdf-fixture.mjs <folder>');
    process.exit(2);
  }
  const executablePath = process.env.CHROMIUM_PATH;
  for (const file of await writeFixtures(folder, { executablePath })) console.log(file);
}
