import type { DownloadedFile } from '@/models/downloaded_file';
import { nameWithoutStamp } from './names';

// What a search folds together, as people type Arabic: letters that keyboards and writers use in
// each other's place, digits in both Arabic scripts, and the separators of file names. One table
// lookup a character.
const SPACE = 0x20;
/** What the table gives a dropped character (NUL, mapped to itself, is dropped too). */
const DROPPED = 0;
/** Code units up to the end of the Arabic block; any other character stands for itself. */
const TABLE = new Uint16Array(0x0700).map((_, code) => code);
// Read once: an interpreting engine looks a typed array's length up on every read.
const TABLE_SIZE = TABLE.length;
const fold = (from: string, to: string) => {
  for (const character of from) TABLE[character.charCodeAt(0)] = to.charCodeAt(0);
};
const drop = (first: number, last = first) => TABLE.fill(DROPPED, first, last + 1);

fold('أإآٱ', 'ا');
fold('ىئی', 'ي');
fold('ة', 'ه');
fold('ؤ', 'و');
fold('_-.\t\n\r\u000B\u000C\u00A0', ' ');
for (const [value, digit] of [...'0123456789'].entries()) {
  fold(String.fromCharCode(0x0660 + value, 0x06f0 + value), digit);
}
// Harakat, hamza and madda marks, superscript alef, the Quranic annotation marks, tatweel.
drop(0x0610, 0x061a);
drop(0x064b, 0x065f);
drop(0x0670);
drop(0x0640);
drop(0x06d6, 0x06dc);
drop(0x06df, 0x06e8);
drop(0x06ea, 0x06ed);

// Text is read a block at a time: String.fromCharCode takes only so many arguments. Every loop
// runs over an array or a string's blocks, never over a counter of its own, so each ends with
// its input.
const BLOCK = 4096;
const BLOCKS = new RegExp(`[^]{1,${BLOCK}}`, 'g');
const PLACES = Array.from({ length: BLOCK }, (_, place) => place);

/** The form in which names and queries are compared; runs of spaces count as one. */
export function normaliseForSearch(text: string): string {
  // Locals, not the module's constants: Hermes reads its own variables faster than a closure's,
  // and this loop runs once a character of a whole library.
  const table = TABLE;
  const tableSize = TABLE_SIZE;
  const places = PLACES;
  const space = SPACE;
  const dropped = DROPPED;
  // toLowerCase lowers every cased letter (A to Z, É, Ä); the table does the rest.
  const lowered = text.toLowerCase();
  const out = new Uint16Array(BLOCK);
  const parts: string[] = [];
  let last = -1;
  for (const block of lowered.match(BLOCKS) ?? []) {
    const size = block.length;
    let length = 0;
    for (const place of places) {
      if (place >= size) break;
      const code = block.charCodeAt(place);
      const folded = code < tableSize ? table[code]! : code;
      if (folded === dropped || (folded === space && last === space)) continue;
      out[length] = folded;
      length += 1;
      last = folded;
    }
    // Handing the typed array itself to apply: a spread over it is many times slower on Hermes.
    parts.push(String.fromCharCode.apply(null, out.subarray(0, length) as unknown as number[]));
  }
  return parts.join('');
}

// Names are normalised joined by a "/", in one pass: no file name holds one, and the table and
// toLowerCase keep it as it is, so splitting there gives each name back.
const SEPARATOR = '/';

/** `normaliseForSearch` of each text, in one pass over them all. */
export function normaliseAllForSearch(texts: readonly string[]): string[] {
  const normalised = normaliseForSearch(texts.join(SEPARATOR)).split(SEPARATOR);
  // A text with a "/" of its own would shift the others: then each is normalised alone.
  return normalised.length === texts.length ? normalised : texts.map(normaliseForSearch);
}

/**
 * Filters the library by a query. Each document's name (without its download stamp, which no one
 * searches by) is normalised once and kept for as long as its entry lives: all of them when the
 * field opens, so that no keystroke pays for it, and an entry listed later when it is first
 * searched. Reopening the field normalises nothing again.
 */
export class LibrarySearch {
  private readonly normalised = new WeakMap<DownloadedFile, string>();
  // The entries of the latest search, copied, and their names in the same order: while the list
  // stays the same, a keystroke reads the names by place, with no lookup an entry.
  private listed: readonly DownloadedFile[] = [];
  private names: readonly string[] = [];

  /** Normalises the names of the entries not seen before, together. */
  prepare(files: readonly DownloadedFile[]): void {
    this.prepareSome(files, Infinity);
  }

  /**
   * Normalises the names of at most `limit` entries not seen before, for a caller that spreads
   * the work over turns of the event loop; true once every entry of `files` is ready.
   */
  prepareSome(files: readonly DownloadedFile[], limit: number): boolean {
    const fresh: DownloadedFile[] = [];
    let done = true;
    for (const file of files) {
      if (this.normalised.has(file)) continue;
      // Some progress every call, whatever the limit.
      if (fresh.length >= Math.max(1, limit)) {
        done = false;
        break;
      }
      fresh.push(file);
    }
    if (fresh.length > 0) {
      const names = normaliseAllForSearch(fresh.map((file) => nameWithoutStamp(file.displayName)));
      fresh.forEach((file, index) => this.normalised.set(file, names[index]!));
    }
    return done;
  }

  /** The files whose name contains the query, in their order; a blank query keeps them all. */
  filter(files: readonly DownloadedFile[], query: string): readonly DownloadedFile[] {
    // Spaces at either end of a query are not part of what is looked for.
    const wanted = normaliseForSearch(query).trim();
    if (wanted === '') return files;
    const found = this.matching(files, wanted);
    if (found !== undefined) return found;
    // The list changed in place (an entry deleted or added): its names are gathered again.
    this.prepare(files);
    this.listed = [...files];
    this.names = files.map((file) => this.normalised.get(file)!);
    return this.matching(files, wanted) ?? [];
  }

  /** The matching files; undefined when `files` is not the list of the latest search. */
  private matching(files: readonly DownloadedFile[], wanted: string): DownloadedFile[] | undefined {
    const { listed, names } = this;
    if (files.length !== listed.length) return undefined;
    const found: DownloadedFile[] = [];
    let place = 0;
    for (const file of files) {
      if (file !== listed[place]) return undefined;
      if (names[place]!.includes(wanted)) found.push(file);
      place += 1;
    }
    return found;
  }
}
