import type { WebDownloadRequest } from '@/platform/types';
import { documentNameFromAddress } from './document_name';

// The name of a document that the web view would download itself: the one its answer gives in
// Content-Disposition (RFC 6266: filename*, the encoded form, before filename), else the one its
// address gives; with the extension its type calls for when the name lacks it, so that the
// library and the reader know it for what it is.

const EXTENSIONS: Readonly<Record<string, readonly string[]>> = {
  'application/pdf': ['.pdf'],
  // Either Word extension passes for either Word type: the file's own bytes tell them apart.
  'application/msword': ['.doc', '.docx'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['.docx', '.doc'],
};

function decodeExtended(value: string): string | undefined {
  const match = /^([\w!#$%&+^`{}~-]+)'[^']*'(.*)$/.exec(value);
  if (!match) return undefined;
  const [, charset, encoded] = match as unknown as [string, string, string];
  try {
    if (/^utf-8$/i.test(charset)) return decodeURIComponent(encoded);
    if (/^iso-8859-1$/i.test(charset)) {
      return encoded.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
    }
  } catch {
    // Escapes that are no UTF-8.
  }
  return undefined;
}

/** Text that came as bytes read one to a character (as headers are): UTF-8 read again, if it is. */
function asUtf8(text: string): string {
  if (!/[\u0080-\u00ff]/.test(text) || /[^\u0000-\u00ff]/.test(text)) return text;
  try {
    return decodeURIComponent(
      [...text].map((char) => `%${char.charCodeAt(0).toString(16).padStart(2, '0')}`).join(''),
    );
  } catch {
    return text;
  }
}

/** The parameters of a Content-Disposition header, by lower-cased name. */
function parameters(header: string): Map<string, string> {
  const found = new Map<string, string>();
  const parameter = /;\s*([^\s=;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (const match of header.matchAll(parameter)) {
    const name = match[1]!.toLowerCase();
    const value = match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : match[3]!.trim();
    if (!found.has(name)) found.set(name, value);
  }
  return found;
}

/** The file name that a Content-Disposition header gives, without any folder; undefined for none. */
export function dispositionFileName(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const found = parameters(header);
  const extended = found.get('filename*');
  const named =
    (extended === undefined ? undefined : decodeExtended(extended)) ??
    (found.has('filename') ? asUtf8(found.get('filename')!) : undefined);
  if (named === undefined || named.includes('\0')) return undefined;
  const name = named.slice(Math.max(named.lastIndexOf('/'), named.lastIndexOf('\\')) + 1).trim();
  return name === '' || name === '.' || name === '..' ? undefined : name;
}

/** The name to store the web view's download under; undefined when none can be stored. */
export function attachmentName(
  { url, contentDisposition, mimeType }: WebDownloadRequest,
  nowMicros: number,
): string | undefined {
  const name = dispositionFileName(contentDisposition) ?? documentNameFromAddress(url, nowMicros);
  if (name === undefined) return undefined;
  const type = mimeType?.split(';')[0]!.trim().toLowerCase();
  const extensions = type === undefined ? undefined : EXTENSIONS[type];
  if (!extensions || extensions.some((each) => name.toLowerCase().endsWith(each))) return name;
  return name + extensions[0];
}
