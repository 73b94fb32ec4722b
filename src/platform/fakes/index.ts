import { assembleFakePlatform } from './assemble';
import { FakeFileSystem } from './files';
import { FakeHttpClient } from './http';

export type FakePlatform = ReturnType<typeof createFakePlatform>;

/**
 * Every platform service as a fake; `files` works over `cacheRoot` and `libraryRoot`, real
 * folders (the library beside the cache unless given).
 */
export function createFakePlatform({
  cacheRoot = '/nonexistent-cache',
  libraryRoot,
}: { cacheRoot?: string; libraryRoot?: string } = {}) {
  return assembleFakePlatform(new FakeFileSystem(cacheRoot, libraryRoot), new FakeHttpClient());
}
