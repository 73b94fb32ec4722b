/** What a stored document is, as far as the app tells documents apart. */
export type DocumentKind = 'pdf' | 'doc' | 'docx' | 'other';

/** How much of a file's start the type is read from: a .docx names its word/ part in it. */
export const HEAD_BYTES = 4096;

const MIME_TYPES: Readonly<Record<DocumentKind, string | undefined>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  other: undefined,
};

/** The content type of the kind; none for a file the app cannot name. */
export function mimeTypeOf(kind: DocumentKind): string | undefined {
  return MIME_TYPES[kind];
}

const PDF = [0x25, 0x50, 0x44, 0x46]; // %PDF
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]; // compound file, Word 97-2003
const ZIP_ENTRY = [0x50, 0x4b, 0x03, 0x04]; // PK\3\4, a ZIP local file header
const WORD_FOLDER = [0x77, 0x6f, 0x72, 0x64, 0x2f]; // word/

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  if (at + prefix.length > bytes.length) return false;
  return prefix.every((byte, index) => bytes[at + index] === byte);
}

/**
 * Whether a ZIP's head holds a local file header whose name starts with "word/". A local file
 * header is the signature, 22 bytes of versions, flags, dates, sizes and checksum, the name's
 * length (2 bytes, little-endian, at 26), the extra field's length (at 28), then the name at 30.
 * A .docx starts with small entries ([Content_Types].xml, _rels/.rels) and then word/..., so the
 * first few KB hold one; the scan looks for the signature anywhere, not only where the previous
 * entry ends, since an entry's size may be written after its data.
 */
function namesWordPart(head: Uint8Array): boolean {
  for (let at = 0; at + 30 <= head.length; at += 1) {
    if (!startsWith(head, ZIP_ENTRY, at)) continue;
    const nameLength = head[at + 26]! | (head[at + 27]! << 8);
    if (nameLength >= WORD_FOLDER.length && startsWith(head, WORD_FOLDER, at + 30)) return true;
  }
  return false;
}

const EXTENSIONS: Readonly<Record<string, DocumentKind>> = { pdf: 'pdf', doc: 'doc', docx: 'docx' };

function kindByExtension(fileName: string): DocumentKind {
  const dot = fileName.lastIndexOf('.');
  return (dot < 0 ? undefined : EXTENSIONS[fileName.slice(dot + 1).toLowerCase()]) ?? 'other';
}

/** The document's kind from its first bytes; from its name's extension when they say nothing. */
export function documentKind(head: Uint8Array, fileName: string): DocumentKind {
  if (startsWith(head, PDF)) return 'pdf';
  if (startsWith(head, OLE)) return 'doc';
  if (startsWith(head, ZIP_ENTRY) && namesWordPart(head)) return 'docx';
  return kindByExtension(fileName);
}
