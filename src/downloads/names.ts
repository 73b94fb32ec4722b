/** A stored document's name starts with its download time in milliseconds, 13 digits, and "_". */
const STAMP = /^\d{13}_/;

/** The file's name without the download stamp, when it has one: the document's own name. */
export function nameWithoutStamp(displayName: string): string {
  return displayName.replace(STAMP, '');
}

/**
 * The name as drawn on a card, with a zero-width space after each "_": Android's line breaker
 * finds no break in "1766300000123_title.pdf" and would cut it mid-letter. The added character
 * has no width and no sound, so the reader sees and hears the same name.
 */
export function breakableName(displayName: string): string {
  return displayName.replace(/_(?!\u200B)/g, '_\u200B');
}
