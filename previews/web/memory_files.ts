import type { DirectoryEntry, FileSystem, HttpClient, HttpResponse } from '@/platform/types';

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function missing(path: string): Error {
  return Object.assign(new Error(`ENOENT: no such file or directory '${path}'`), {
    code: 'ENOENT',
  });
}

/**
 * A file system held in memory, for the browser, that behaves as the fake over a real folder does:
 * a listing gives folders, then files, each in creation order; writes make no folders; deleting
 * what is not there fails.
 */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>();

  constructor(private readonly root: string) {
    let folder = root;
    while (folder !== '') {
      this.folders.add(folder);
      folder = parentOf(folder);
    }
  }

  /** Puts a file into the library's folder: these bytes, or zeros of the given size. */
  addFile(name: string, content: number | Uint8Array = 1024): string {
    const path = `${this.root}/${name}`;
    this.files.set(path, typeof content === 'number' ? new Uint8Array(content) : content);
    return path;
  }

  /** The previews start with an empty cache, beside the library. */
  async cacheDirectory(): Promise<string> {
    const cache = `${parentOf(parentOf(this.root))}/cache`;
    await this.makeDirectory(cache);
    return cache;
  }

  async libraryDirectory(): Promise<string> {
    return this.root;
  }

  list(directory: string): DirectoryEntry[] {
    const folder = directory.replace(/\/+$/, '');
    if (!this.folders.has(folder)) throw missing(folder);
    const inside = (path: string) => parentOf(path) === folder;
    return [
      ...[...this.folders].filter(inside).map((path) => ({ path, kind: 'directory' as const })),
      ...[...this.files.keys()].filter(inside).map((path) => ({ path, kind: 'file' as const })),
    ];
  }

  async write(
    path: string,
    chunks: AsyncIterable<Uint8Array>,
    { append = false }: { append?: boolean } = {},
  ): Promise<void> {
    if (!this.folders.has(parentOf(path))) throw missing(parentOf(path));
    const before = append ? this.files.get(path) : undefined;
    const parts: Uint8Array[] = before ? [before] : [];
    for await (const chunk of chunks) parts.push(chunk);
    const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
    let offset = 0;
    for (const part of parts) {
      whole.set(part, offset);
      offset += part.byteLength;
    }
    this.files.set(path, whole);
  }

  size(path: string): number {
    const content = this.files.get(path);
    if (!content) throw missing(path);
    return content.byteLength;
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.write(
      path,
      (async function* () {
        yield new TextEncoder().encode(text);
      })(),
    );
  }

  async readText(path: string): Promise<string> {
    const content = this.files.get(path);
    if (!content) throw missing(path);
    return new TextDecoder().decode(content);
  }

  async makeDirectory(path: string): Promise<void> {
    for (let folder = path; folder !== '' && !this.folders.has(folder); folder = parentOf(folder)) {
      this.folders.add(folder);
    }
  }

  async move(from: string, to: string): Promise<void> {
    const content = this.files.get(from);
    if (!content) throw missing(from);
    this.files.delete(from);
    this.files.set(to, content);
  }

  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) throw missing(path);
  }

  exists(path: string): boolean {
    return this.files.has(path) || this.folders.has(path);
  }

  async readHead(path: string, bytes: number): Promise<Uint8Array> {
    const content = this.files.get(path);
    if (!content) throw missing(path);
    return content.slice(0, bytes);
  }
}

/** The previews reach no network: every request fails as an unresolvable host does. */
export class OfflineHttpClient implements HttpClient {
  requests: string[] = [];

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    throw new Error(`Unable to resolve host "${new URL(url).hostname}"`);
  }
}
