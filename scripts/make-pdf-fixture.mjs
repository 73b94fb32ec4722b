// Writes the small PDF documents that the reader's previews open: a valid one of a few pages of
// text, written object by object with a correct cross-reference table, and a damaged one.
//   node scripts/make-pdf-fixture.mjs <folder>
import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIXTURE_PAGES = 4;

/** Text in a PDF string literal: backslash and parentheses escaped. */
function literal(text) {
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

function pageContent(number) {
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
  if (number === 1) lines.push(`BT /F1 13 Tf 72 260 Td ${literal('www.vorelo.example')} Tj ET`);
  lines.push(`BT /F1 10 Tf 290 40 Td ${literal(`- ${number} -`)} Tj ET`);
  return lines.join('\n') + '\n';
}

/** A valid document: catalog, page tree, FIXTURE_PAGES pages with text, one web link. */
export function validPdf() {
  const objects = [];
  const add = (body) => {
    objects.push(body);
    return objects.length;
  };
  const catalog = add(null);
  const pages = add(null);
  const regular = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>');
  const kids = [];
  for (let number = 1; number <= FIXTURE_PAGES; number += 1) {
    const content = pageContent(number);
    const stream = add(
      `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
    );
    const annots =
      number === 1
        ? ` /Annots [${add(
            '<< /Type /Annot /Subtype /Link /Rect [70 254 210 272] /Border [0 0 0] ' +
              '/A << /S /URI /URI (https://www.vorelo.example/) >> >>',
          )} 0 R]`
        : '';
    kids.push(
      add(
        `<< /Type /Page /Parent ${pages} 0 R /MediaBox [0 0 612 792] ` +
          `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> ` +
          `/Contents ${stream} 0 R${annots} >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pages} 0 R >>`;
  objects[pages - 1] =
    `<< /Type /Pages /Kids [${kids.map((kid) => `${kid} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  let text = '%PDF-1.7\n%\xE2\xE3\xCF\xD3\n';
  const offsets = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(text, 'latin1'));
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(text, 'latin1');
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

/**
 * A damaged document: the header of a PDF followed by bytes that hold no object at all, as a
 * download cut off after its first bytes and padded by a broken copy would.
 */
export function damagedPdf() {
  const filler = Buffer.alloc(4096);
  for (let i = 0; i < filler.length; i += 1) filler[i] = (i * 7919 + 13) % 251;
  return Buffer.concat([Buffer.from('%PDF-1.7\n', 'latin1'), filler]);
}

export const FIXTURES = { 'thesis.pdf': validPdf, 'damaged.pdf': damagedPdf };

/** Writes every fixture into the folder; returns their paths. */
export async function writeFixtures(folder) {
  await mkdir(folder, { recursive: true });
  const written = [];
  for (const [name, make] of Object.entries(FIXTURES)) {
    const file = path.join(folder, name);
    await writeFile(file, make());
    written.push(file);
  }
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: node scripts/make-pdf-fixture.mjs <folder>');
    process.exit(2);
  }
  for (const file of await writeFixtures(folder)) console.log(file);
}
