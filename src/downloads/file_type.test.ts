import { type DocumentKind, documentKind, HEAD_BYTES, mimeTypeOf } from './file_type';

const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : part)),
  );

/** A ZIP local file header for an entry of this name with no data, as a .docx holds them. */
function zipEntry(name: string, data = ''): number[] {
  const header = Buffer.alloc(30);
  header.writeUInt32LE(0x04034b50, 0);
  header.writeUInt16LE(name.length, 26);
  return [...header, ...Buffer.from(name, 'latin1'), ...Buffer.from(data, 'latin1')];
}

const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const docx = bytes(
  zipEntry('[Content_Types].xml', '<Types/>'),
  zipEntry('_rels/.rels', '<Relationships/>'),
  zipEntry('word/document.xml'),
);

describe('the kind of a document', () => {
  it.each<[string, Uint8Array, string, DocumentKind]>([
    ['a PDF', bytes('%PDF-1.7\n'), 'thesis.pdf', 'pdf'],
    ['a PDF whatever its name says', bytes('%PDF-1.4'), 'thesis.docx', 'pdf'],
    ['a Word 97 file', bytes(OLE, [0, 0]), 'plan.doc', 'doc'],
    ['a Word 97 file named .pdf', bytes(OLE), 'plan.pdf', 'doc'],
    ['a .docx', docx, 'plan.docx', 'docx'],
    ['a .docx without its extension', docx, 'plan', 'docx'],
    [
      'a .docx whose word/ entry comes after 3 KB',
      bytes(zipEntry('a', 'x'.repeat(3000)), zipEntry('word/a')),
      'x',
      'docx',
    ],
    [
      'a ZIP of no Word document, named .docx',
      bytes(zipEntry('xl/workbook.xml')),
      'a.docx',
      'docx',
    ],
    ['a ZIP of no Word document', bytes(zipEntry('xl/workbook.xml')), 'sheet.pdf', 'pdf'],
    [
      'a ZIP whose word/ lies in its data, not a name',
      bytes(zipEntry('a.txt', 'word/')),
      'a.zip',
      'other',
    ],
    ['a name cut short before "word/"', bytes(zipEntry('wor'), 'd/'), 'a.zip', 'other'],
    [
      '"word/" at a signature too near the end for a header',
      bytes('PK', [3, 4], 'word/'),
      'a',
      'other',
    ],
    ['a login page saved as .pdf', bytes('<!DOCTYPE html>'), 'thesis.pdf', 'pdf'],
    ['an upper-case extension', bytes('plain text'), 'PLAN.DOCX', 'docx'],
    ['"%PDF" not at the start', bytes(' %PDF-1.7'), 'notes.txt', 'other'],
    ['half a PDF signature', bytes('%PD'), 'notes', 'other'],
    ['PostScript, which also starts with "%"', bytes('%!PS-Adobe-3.0'), 'notes', 'other'],
    [
      'a file that starts as OLE does and no further',
      bytes([0xd0, 0, 0, 0, 0, 0, 0, 0]),
      'a',
      'other',
    ],
    ['a ZIP whose entry is the word/ folder itself', bytes(zipEntry('word/')), 'a', 'docx'],
    ['an empty file', bytes(), 'empty.doc', 'doc'],
    ['an empty file of no known extension', bytes(), 'a.pdf.txt', 'other'],
    ['a name that is only an extension', bytes(), 'pdf', 'other'],
  ])('%s', (_, head, name, kind) => {
    expect(documentKind(head, name)).toBe(kind);
  });

  it('reads enough of the head for the docx fixture', () => {
    expect(docx.length).toBeLessThan(HEAD_BYTES);
  });
});

it.each<[DocumentKind, string | undefined]>([
  ['pdf', 'application/pdf'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['other', undefined],
])('a %s file is handed over as %s', (kind, type) => {
  expect(mimeTypeOf(kind)).toBe(type);
});
