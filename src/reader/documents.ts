// Which stored documents the reader shows, and under what title.

/** The part of a path after its last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * PDFs open in the reader, by their name, whatever its case: a stored document's name ends with
 * the extension it had in its link (or ".pdf" for a link without a name). Word documents, and any
 * other file, keep opening in another app.
 */
export function opensInReader(path: string): boolean {
  return /\.pdf$/i.test(baseName(path));
}

/** The app bar's title: the document's own name, without the download stamp before "_". */
export function readerTitle(path: string): string {
  const name = baseName(path);
  const document = /^\d+_(.+)$/.exec(name)?.[1];
  return document ?? name;
}
