import { assembleFakePlatform } from './assemble';
import { FakeFileSystem } from './files';
import { FakeHttpClient } from './http';

export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** Every platform service as a fake; `files` works over `cacheRoot`, a real folder. */
export function createFakePlatform({
  cacheRoot = '/nonexistent-cache',
}: { cacheRoot?: string } = {}) {
  return assembleFakePlatform(new FakeFileSystem(cacheRoot), new FakeHttpClient());
}
