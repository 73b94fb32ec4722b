/** A stored document's name starts with its download time in milliseconds, 13 digits, and "_". */
const STAMP = /^\d{13}_/;

/** The document's own name: the file's name without the download stamp, when it has one. */
export function documentName(displayName: string): string {
  return displayName.replace(STAMP, '');
}

const TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** The content type that the share sheet offers the file as, from its extension. */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return TYPES[extension] ?? 'application/octet-stream';
}

/**
 * The name as drawn on a card, with a zero-width space after each "_": Android's line breaker
 * finds no break in "1766300000123_title.pdf" and would cut it mid-letter. The added character
 * has no width and no sound, so the reader sees and hears the same name.
 */
export function breakableName(displayName: string): string {
  return displayName.replace(/_(?!\u200B)/g, '_\u200B');
}
