import type { Platform, PreferencesStore } from '@/platform/types';

// Earlier versions kept the stored documents directly in the cache directory, which Android
// empties under storage pressure and "Clear cache" empties at once. They move to the library
// folder in the files directory, under their own names (stamps, and so the reader's remembered
// pages, kept). A file whose move fails stays where it was, and the cache directory is listed
// with the library until every one has moved.

/** True once every document of the cache directory has moved to the library. */
export const LIBRARY_MOVED_KEY = 'library_moved';

/** The cache directory's staging folder of earlier versions: no download there can go on. */
const CACHE_STAGING_FOLDER = '.downloading';

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Moves each regular file directly in the cache directory into the library; never fails. */
export async function moveLibraryOutOfCache(
  platform: Platform,
  store: PreferencesStore,
): Promise<void> {
  if (store.getBool(LIBRARY_MOVED_KEY) === true) return;
  const { files } = platform;
  try {
    const cache = await files.cacheDirectory();
    const library = await files.libraryDirectory();
    let left = 0;
    for (const entry of files.list(cache)) {
      if (entry.kind !== 'file') continue;
      const target = `${library}/${nameOf(entry.path)}`;
      // A document of the same name in the library is not replaced.
      const moved =
        !files.exists(target) &&
        (await files.move(entry.path, target).then(
          () => true,
          () => false,
        ));
      if (!moved) left += 1;
    }
    const staging = `${cache}/${CACHE_STAGING_FOLDER}`;
    if (files.exists(staging)) {
      for (const entry of files.list(staging)) await files.delete(entry.path).catch(() => {});
    }
    if (left === 0) store.setBool(LIBRARY_MOVED_KEY, true);
  } catch {
    // The next start tries again; what did not move is listed where it is.
  }
}

/** The folders whose regular files the downloads screen lists, the library first. */
export async function libraryFolders(platform: Platform): Promise<string[]> {
  const library = await platform.files.libraryDirectory();
  const store = await platform.preferences.load().catch(() => undefined);
  if (store?.getBool(LIBRARY_MOVED_KEY) === true) return [library];
  const cache = await platform.files.cacheDirectory().catch(() => undefined);
  return cache === undefined || !platform.files.exists(cache) ? [library] : [library, cache];
}
