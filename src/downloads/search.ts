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

/**
 * Characters of names normalised in one call: some 2 ms on Hermes on a desktop core
 * (`npm run bench`), under 8 ms on a phone's.
 */
export const SLICE_CHARACTERS = 16_384;
/** What a keystroke readies itself of names not ready yet: an eighth of a slice. */
const KEYSTROKE_CHARACTERS = SLICE_CHARACTERS / 8;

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
 * searches by) is normalised once and kept for as long as its entry lives, a slice at a time:
 * each slice and each keystroke normalises names of some `budget` characters together (one name
 * more at most), so that no call holds the thread long whatever the names; a keystroke answers
 * from the names ready by then. Reopening the field normalises nothing again.
 */
export class LibrarySearch {
  private readonly normalised = new WeakMap<DownloadedFile, string>();
  // The entries of the latest call, copied, and their names in the same order (undefined while
  // not ready): while the list stays the same, a keystroke reads the names by place, with no
  // lookup an entry; an entry deleted or added costs that entry alone.
  private listed: readonly DownloadedFile[] = [];
  private names: (string | undefined)[] = [];
  /** The places whose names are not ready, in order. */
  private pending: number[] = [];
  /** Whether the map holds any name: until it does, a first listing looks none up. */
  private anyNormalised = false;

  constructor(private readonly budget = SLICE_CHARACTERS) {}

  /**
   * Normalises the names of entries not ready yet until they reach `budget` characters (one name
   * at least, so that every call makes progress); true once every entry of `files` is ready.
   */
  prepareSome(files: readonly DownloadedFile[], budget = this.budget): boolean {
    this.follow(files);
    const { names, listed, pending } = this;
    const taken: number[] = [];
    const read: string[] = [];
    let characters = 0;
    for (const place of pending) {
      if (taken.length > 0 && characters >= budget) break;
      const name = nameWithoutStamp(listed[place]!.displayName);
      taken.push(place);
      read.push(name);
      characters += name.length;
    }
    if (taken.length > 0) {
      const ready = normaliseAllForSearch(read);
      taken.forEach((place, index) => {
        names[place] = ready[index]!;
        this.normalised.set(listed[place]!, ready[index]!);
      });
      this.anyNormalised = true;
      this.pending = pending.slice(taken.length);
    }
    return this.pending.length === 0;
  }

  /** True when every name of the latest list is ready. */
  isReady(): boolean {
    return this.pending.length === 0;
  }

  /**
   * The files whose name contains the query, in their order, among those whose names are ready
   * once an eighth of a slice more is; a blank query keeps them all.
   */
  filter(files: readonly DownloadedFile[], query: string): readonly DownloadedFile[] {
    // Spaces at either end of a query are not part of what is looked for.
    const wanted = normaliseForSearch(query).trim();
    if (wanted === '') return files;
    this.prepareSome(files, Math.min(this.budget, KEYSTROKE_CHARACTERS));
    const { listed } = this;
    const found: DownloadedFile[] = [];
    let place = 0;
    for (const name of this.names) {
      if (name !== undefined && name.includes(wanted)) found.push(listed[place]!);
      place += 1;
    }
    return found;
  }

  /**
   * Takes `files` as the list: the names of entries kept in place, or after one deleted, carry
   * over by place; those of entries seen in an earlier list come from the map.
   */
  private follow(files: readonly DownloadedFile[]): void {
    const { listed, names } = this;
    const first = firstDifference(files, listed, 0, 0);
    if (first === files.length && first === listed.length) return;
    // One entry deleted or added: the names move over it in one native step.
    const added = files.length - listed.length;
    if (added === -1 && firstDifference(files, listed, first, first + 1) === files.length) {
      names.splice(first, 1);
      this.listed = [...files];
      this.pending = this.pending.flatMap((place) =>
        place < first ? [place] : place > first ? [place - 1] : [],
      );
      return;
    }
    if (added === 1 && firstDifference(files, listed, first + 1, first) === files.length) {
      const name = this.anyNormalised ? this.normalised.get(files[first]!) : undefined;
      names.splice(first, 0, name);
      this.listed = [...files];
      const moved = this.pending.map((place) => (place < first ? place : place + 1));
      this.pending = name === undefined ? [...moved, first].sort((a, b) => a - b) : moved;
      return;
    }
    const followed: (string | undefined)[] = [];
    const pending: number[] = [];
    let from = 0;
    for (const file of files) {
      let name: string | undefined;
      if (file === listed[from]) {
        name = names[from];
        from += 1;
      } else if (file === listed[from + 1]) {
        // The entry before it is gone.
        name = names[from + 1];
        from += 2;
      } else if (this.anyNormalised) name = this.normalised.get(file);
      if (name === undefined) pending.push(followed.length);
      followed.push(name);
    }
    this.listed = [...files];
    this.names = followed;
    this.pending = pending;
  }
}

/**
 * The first place, counted in `files` from `from`, where it and `listed` from `listedFrom` hold
 * different entries; the length of `files` when none does.
 */
function firstDifference(
  files: readonly DownloadedFile[],
  listed: readonly DownloadedFile[],
  from: number,
  listedFrom: number,
): number {
  let place = from;
  for (const file of from === 0 ? files : files.slice(from)) {
    if (file !== listed[listedFrom + place - from]) return place;
    place += 1;
  }
  return place;
}
