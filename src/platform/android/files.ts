import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { DirectoryEntry, FileSystem } from '../types';

// expo-file-system takes file:// URIs; the app speaks plain absolute paths, so that a stored
// document's path can be a notice payload and a name may hold any character but "/".

export function fileUri(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

function pathOf(uri: string): string {
  const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** The library's folder in the files directory (Context.getFilesDir); plugins/with-backup-rules names it too. */
const LIBRARY_FOLDER = 'downloads';

export const androidFiles: FileSystem = {
  async cacheDirectory() {
    const uri = Paths.cache.uri;
    if (!uri) throw new Error('Unable to get application cache directory');
    return pathOf(uri);
  },

  async libraryDirectory() {
    const uri = Paths.document.uri;
    if (!uri) throw new Error('Unable to get application files directory');
    const library = `${pathOf(uri)}/${LIBRARY_FOLDER}`;
    new Directory(fileUri(library)).create({ intermediates: true, idempotent: true });
    return library;
  },

  list(directory) {
    const folder = new Directory(fileUri(directory));
    // A missing folder lists as empty natively; here it fails, as reading a missing folder does.
    if (!folder.exists) throw new Error(`No such directory: ${directory}`);
    // The native listing follows links (java.io.File.isDirectory); a File whose `exists` is false
    // is a broken link (or a pipe or socket): it is no regular file.
    return folder.list().map((entry): DirectoryEntry => {
      const path = pathOf(entry.uri);
      if (entry instanceof Directory) return { path, kind: 'directory' };
      return { path, kind: entry.exists ? 'file' : 'link' };
    });
  },

  async write(path, chunks, { append = false } = {}) {
    // Truncate mode creates or empties the file (RandomAccessFile "rw" plus truncate), append
    // mode creates it or writes after its end; both fail when its folder is missing.
    const handle = new File(fileUri(path)).open(append ? FileMode.Append : FileMode.Truncate);
    try {
      for await (const chunk of chunks) handle.writeBytes(chunk);
    } finally {
      handle.close();
    }
  },

  size(path) {
    const file = new File(fileUri(path));
    if (!file.exists) throw new Error(`No such file: ${path}`);
    return file.size ?? 0;
  },

  async writeText(path, text) {
    new File(fileUri(path)).write(text);
  },

  async readText(path) {
    return new File(fileUri(path)).text();
  },

  async makeDirectory(path) {
    new Directory(fileUri(path)).create({ intermediates: true, idempotent: true });
  },

  async move(from, to) {
    // Natively a rename; an existing file at the target is deleted first with overwrite.
    await new File(fileUri(from)).move(new File(fileUri(to)), { overwrite: true });
  },

  async delete(path) {
    // Fails when nothing is there.
    new File(fileUri(path)).delete();
  },

  exists(path) {
    return Paths.info(fileUri(path)).exists;
  },

  async readHead(path, bytes) {
    // A read-only handle is a RandomAccessFile's channel: opening fails for a missing file, and
    // readBytesSync gives at most what is left of the file.
    const handle = new File(fileUri(path)).open(FileMode.ReadOnly);
    try {
      return handle.readBytesSync(bytes);
    } finally {
      handle.close();
    }
  },
};
