import * as fs from 'node:fs';

import type { DirectoryEntry, FileSystem } from '../types';

/**
 * A real folder on disk, used as the Android adapter uses expo-file-system: listing follows links
 * (a broken one is a 'link'), writes create or truncate but make no folders, a move replaces its
 * target, deleting what is not there (a broken link included) fails, and so does reading it.
 */
export class FakeFileSystem implements FileSystem {
  /**
   * `library` is the stored documents' folder, created on first use as on Android; unless given,
   * it lies beside the cache, and only when the cache's folder exists: a test without real
   * folders makes none.
   */
  constructor(
    public root: string,
    private readonly library?: string,
  ) {}

  async cacheDirectory(): Promise<string> {
    return this.root.replace(/\/+$/, '');
  }

  async libraryDirectory(): Promise<string> {
    const cache = this.root.replace(/\/+$/, '');
    if (this.library === undefined && !fs.existsSync(cache)) {
      throw new Error('Unable to get application files directory');
    }
    const folder = (this.library ?? `${cache}-files/downloads`).replace(/\/+$/, '');
    // At once, as expo-file-system creates it: a listing over it ends within the turn.
    fs.mkdirSync(folder, { recursive: true });
    return folder;
  }

  list(directory: string): DirectoryEntry[] {
    const folder = directory.replace(/\/+$/, '');
    return fs.readdirSync(folder).map((name) => {
      const path = `${folder}/${name}`;
      return { path, kind: kindOf(path) };
    });
  }

  async write(
    path: string,
    chunks: AsyncIterable<Uint8Array>,
    { append = false }: { append?: boolean } = {},
  ): Promise<void> {
    const handle = await fs.promises.open(path, append ? 'a' : 'w');
    try {
      for await (const chunk of chunks) {
        let offset = 0;
        while (offset < chunk.byteLength) {
          const { bytesWritten } = await handle.write(chunk, offset);
          offset += bytesWritten;
        }
      }
    } finally {
      await handle.close();
    }
  }

  size(path: string): number {
    return fs.statSync(path).size;
  }

  async writeText(path: string, text: string): Promise<void> {
    await fs.promises.writeFile(path, text, 'utf8');
  }

  async readText(path: string): Promise<string> {
    return fs.promises.readFile(path, 'utf8');
  }

  async makeDirectory(path: string): Promise<void> {
    await fs.promises.mkdir(path, { recursive: true });
  }

  async move(from: string, to: string): Promise<void> {
    await fs.promises.rename(from, to);
  }

  async delete(path: string): Promise<void> {
    if (!fs.existsSync(path)) {
      throw Object.assign(new Error(`ENOENT: no such file, unlink '${path}'`), { code: 'ENOENT' });
    }
    await fs.promises.unlink(path);
  }

  exists(path: string): boolean {
    return fs.existsSync(path);
  }

  /** As a read-only handle's readBytes: up to `bytes`, fewer at the end of the file. */
  async readHead(path: string, bytes: number): Promise<Uint8Array> {
    const handle = await fs.promises.open(path, 'r');
    try {
      const head = new Uint8Array(bytes);
      let length = 0;
      while (length < bytes) {
        const { bytesRead } = await handle.read(head, length, bytes - length, length);
        if (bytesRead === 0) break;
        length += bytesRead;
      }
      return head.slice(0, length);
    } finally {
      await handle.close();
    }
  }
}

function kindOf(path: string): DirectoryEntry['kind'] {
  try {
    const stats = fs.statSync(path);
    if (stats.isFile()) return 'file';
    if (stats.isDirectory()) return 'directory';
    // Android reports anything else (a pipe, a socket) as a file that does not exist.
    return 'link';
  } catch {
    return 'link';
  }
}
