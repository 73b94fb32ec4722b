import type { DownloadedFile } from '../models/downloaded_file';
import { documentName } from './names';

// What a search folds together, as people type Arabic: letters that keyboards and writers use in
// each other's place, digits in both Arabic scripts, and the separators of file names. One table
// lookup a character, as the names of a whole library are normalised when the field opens.
const SPACE = 0x20;
/** What the table gives a dropped character (NUL, mapped to itself, is dropped too). */
const DROPPED = 0;
/** Code units up to the end of the Arabic block; any other character stands for itself. */
const TABLE = new Uint16Array(0x0700).map((_, code) => code);
const fold = (from: string, to: string) => {
  for (const character of from) TABLE[character.charCodeAt(0)] = to.charCodeAt(0);
};
const drop = (first: number, last = first) => TABLE.fill(DROPPED, first, last + 1);

fold('أإآٱ', 'ا');
fold('ىئی', 'ي');
fold('ة', 'ه');
fold('ؤ', 'و');
fold('_-.\t\n\r\u000B\u000C\u00A0', ' ');
for (let digit = 0; digit < 10; digit += 1) {
  TABLE[0x0660 + digit] = 0x30 + digit;
  TABLE[0x06f0 + digit] = 0x30 + digit;
}
// Harakat, hamza and madda marks, superscript alef, the Quranic annotation marks, tatweel.
drop(0x0610, 0x061a);
drop(0x064b, 0x065f);
drop(0x0670);
drop(0x0640);
drop(0x06d6, 0x06dc);
drop(0x06df, 0x06e8);
drop(0x06ea, 0x06ed);

/** Code units turned into text a slice at a time: a call takes only so many arguments. */
const SLICE = 4096;

/** The form in which names and queries are compared; runs of spaces count as one. */
export function normaliseForSearch(text: string): string {
  // toLowerCase lowers every cased letter (A to Z, É, Ä); the table does the rest.
  const lowered = text.toLowerCase();
  const out = new Uint16Array(lowered.length);
  let length = 0;
  let last = -1;
  for (let i = 0; i < lowered.length; i += 1) {
    const code = lowered.charCodeAt(i);
    const folded = code < TABLE.length ? TABLE[code]! : code;
    if (folded === DROPPED || (folded === SPACE && last === SPACE)) continue;
    out[length] = folded;
    length += 1;
    last = folded;
  }
  let result = '';
  for (let start = 0; start < length; start += SLICE) {
    result += String.fromCharCode(...out.subarray(start, Math.min(start + SLICE, length)));
  }
  return result;
}

/**
 * Filters the library by a query. Each document's name (without its download stamp, which no one
 * searches by) is normalised once and kept for as long as its entry lives: all of them when the
 * field opens, so that no keystroke pays for it.
 */
export class LibrarySearch {
  private readonly normalised = new WeakMap<DownloadedFile, string>();

  private nameOf(file: DownloadedFile): string {
    let name = this.normalised.get(file);
    if (name === undefined) {
      name = normaliseForSearch(documentName(file.displayName));
      this.normalised.set(file, name);
    }
    return name;
  }

  prepare(files: readonly DownloadedFile[]): void {
    for (const file of files) this.nameOf(file);
  }

  /** The files whose name contains the query, in their order; a blank query keeps them all. */
  filter(files: readonly DownloadedFile[], query: string): readonly DownloadedFile[] {
    // Spaces at either end of a query are not part of what is looked for.
    const wanted = normaliseForSearch(query).trim();
    if (wanted === '') return files;
    return files.filter((file) => this.nameOf(file).includes(wanted));
  }
}
