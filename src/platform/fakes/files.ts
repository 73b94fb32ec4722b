import type { DirectoryEntry, FileSystem } from '../types';

// Placeholder until the real-directory fake lands.
export class FakeFileSystem implements FileSystem {
  constructor(public root: string) {}
  async cacheDirectory(): Promise<string> {
    return this.root;
  }
  list(_directory: string): DirectoryEntry[] {
    return [];
  }
  async write(_path: string, _chunks: AsyncIterable<Uint8Array>): Promise<void> {}
  async makeDirectory(_path: string): Promise<void> {}
  async move(_from: string, _to: string): Promise<void> {}
  async delete(_path: string): Promise<void> {}
  exists(_path: string): boolean {
    return false;
  }
}
