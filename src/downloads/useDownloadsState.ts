import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { DownloadedFile } from '@/models/downloaded_file';
import type { Platform } from '@/platform/types';
import { opensInReader } from '@/reader/documents';
import { forgetDeletedDocument } from '@/reader/reading_position';
import { attempt } from '@/shared/attempt';
import { FILE_DELETED, FILE_MISSING, NO_VIEWER, UNDO } from '@/shared/labels';
import type { RootStack } from '@/shared/navigation';
import { type DocumentKind, documentKind, HEAD_BYTES, mimeTypeOf } from './file_type';
import { libraryFolders } from './library_folders';
import { nameWithoutStamp } from './names';
import { useNotice } from './useNotice';

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Every regular file directly in the library folder (and in the cache directory, while documents
 * of an earlier version are left there), in the listing's order, logged as it is found. Hands over what it found (also after a failure, which it logs) unless `commit` throws
 * because the screen has closed.
 */
async function loadDownloadedFiles(
  platform: Platform,
  commit: (found: DownloadedFile[]) => void,
): Promise<void> {
  const { files, log } = platform;
  const found: DownloadedFile[] = [];
  try {
    const folders = await libraryFolders(platform);
    const entries = folders.flatMap((folder) => files.list(folder));
    log('loading files?');
    // How many entries the screen held before: every opening starts from none.
    log('0');
    for (const entry of entries) {
      if (entry.kind !== 'file') continue;
      log(entry.path);
      found.push(new DownloadedFile(entry.path.slice(entry.path.lastIndexOf('/') + 1), entry.path));
    }
    commit(found);
  } catch (failure) {
    log(`Error loading downloaded files: ${describe(failure)}`);
    attempt(() => commit(found));
  }
}

/** The files listed when the screen opened, less those forgotten since; `listed` once the listing ended. */
function useListing(platform: Platform) {
  const [files, setFiles] = useState<readonly DownloadedFile[]>([]);
  const [listed, setListed] = useState(false);

  useEffect(() => {
    let open = true;
    void loadDownloadedFiles(platform, (found) => {
      if (!open) throw new Error('the downloads screen is closed');
      setFiles(found);
      setListed(true);
    });
    return () => {
      open = false;
    };
  }, [platform]);

  const forget = useCallback(
    (file: DownloadedFile) => setFiles((all) => all.filter((entry) => entry !== file)),
    [],
  );
  return { files, listed, forget };
}

/** Each file's kind, read from its first bytes once and kept while its entry lives. */
export type Kinds = {
  of(file: DownloadedFile): Promise<DocumentKind>;
  /** The kind when it has been read already. */
  known(file: DownloadedFile): DocumentKind | undefined;
};

function useKinds(platform: Platform): Kinds {
  return useMemo(() => {
    const reads = new WeakMap<DownloadedFile, Promise<DocumentKind>>();
    const found = new WeakMap<DownloadedFile, DocumentKind>();
    return {
      of(file) {
        let kind = reads.get(file);
        if (!kind) {
          kind = Promise.resolve()
            .then(() => platform.files.readHead(file.filePath, HEAD_BYTES))
            // A file that cannot be read is known by its name alone.
            .catch(() => new Uint8Array(0))
            .then((head) => {
              const read = documentKind(head, file.displayName);
              found.set(file, read);
              return read;
            });
          reads.set(file, kind);
        }
        return kind;
      },
      known: (file) => found.get(file),
    };
  }, [platform]);
}

/** Whether the screen is still there, for work that ends after it may have closed. */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Cards taken away before their file has gone (`leaving`), and the two ends of that: the file
 * gone (`gone`: the entry is forgotten) or not deletable (the card comes back).
 */
function useDeletions(platform: Platform, forget: (file: DownloadedFile) => void) {
  const [leaving, setLeaving] = useState<ReadonlySet<DownloadedFile>>(new Set());
  const mounted = useMounted();

  const setLeavingOf = useCallback((file: DownloadedFile, on: boolean) => {
    setLeaving((now) => {
      const next = new Set(now);
      if (on) next.add(file);
      else next.delete(file);
      return next;
    });
  }, []);

  const gone = useCallback(
    (file: DownloadedFile) => {
      if (!mounted.current) return;
      forget(file);
      setLeavingOf(file, false);
    },
    [mounted, forget, setLeavingOf],
  );

  const deleteNow = useCallback(
    (file: DownloadedFile) =>
      attempt(async () => {
        const { files } = platform;
        try {
          await files.delete(file.filePath);
        } catch (failure) {
          // Something else removed it first: it is gone all the same. Otherwise (or when that
          // cannot be told) the card comes back.
          if (attempt(() => files.exists(file.filePath)) !== false) {
            if (mounted.current) setLeavingOf(file, false);
            throw failure;
          }
        }
        // The page last read goes with the document, also when the screen has closed meanwhile.
        attempt(() => forgetDeletedDocument(platform.preferences, file.filePath));
        gone(file);
      }),
    [platform, mounted, gone, setLeavingOf],
  );

  return { leaving, setLeavingOf, gone, deleteNow, mounted };
}

/**
 * The downloads screen's state: the listing, opening, sharing, and deleting with a moment to take
 * it back. A deleted card goes at once; its file goes only when the message that offers the undo
 * does (or another replaces it, or the screen closes), so an app stopped in between keeps it.
 * No handler throws: every platform failure is dropped, and the screen stays as it was.
 */
export function useDownloadsState(platform: Platform) {
  const { files, listed, forget } = useListing(platform);
  const kinds = useKinds(platform);
  const { notice, show, act } = useNotice();
  const { leaving, setLeavingOf, gone, deleteNow, mounted } = useDeletions(platform, forget);

  const remove = useCallback(
    (file: DownloadedFile) => {
      setLeavingOf(file, true);
      show({
        text: FILE_DELETED + nameWithoutStamp(file.displayName),
        action: { label: UNDO, run: () => setLeavingOf(file, false) },
        onGone: () => deleteNow(file),
      });
    },
    [show, deleteNow, setLeavingOf],
  );

  const missing = useCallback(
    (file: DownloadedFile) => {
      show({ text: FILE_MISSING });
      gone(file);
    },
    [show, gone],
  );

  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();

  /**
   * A PDF opens in the reader. Any other file goes to the phone's viewer, with the storage
   * permission asked for alongside when it may.
   */
  const open = useCallback(
    (file: DownloadedFile) =>
      attempt(async () => {
        if (opensInReader(file.filePath)) {
          // The reader could only say that it cannot open a file that has gone.
          if (attempt(() => platform.files.exists(file.filePath)) === false) missing(file);
          else navigation.navigate('Reader', { filePath: file.filePath });
          return;
        }
        const { permissions, fileOpener } = platform;
        if ((await permissions.storageStatus()) === 'denied') {
          attempt(() => permissions.requestStorage());
        }
        const outcome = await fileOpener.open(file.filePath, mimeTypeOf(await kinds.of(file)));
        if (!mounted.current) return;
        if (outcome === 'no-viewer') show({ text: NO_VIEWER });
        else if (outcome === 'missing') missing(file);
      }),
    [platform, kinds, mounted, show, missing, navigation],
  );

  /**
   * Opens the share sheet with the file. The check comes first because the sheet on Android
   * opens for a missing file in the app's folders.
   */
  const share = useCallback(
    (file: DownloadedFile) =>
      attempt(async () => {
        const { files: fileSystem, sharing } = platform;
        if (!fileSystem.exists(file.filePath)) {
          missing(file);
          return;
        }
        const kind = await kinds.of(file);
        await sharing.share(file.filePath, mimeTypeOf(kind) ?? 'application/octet-stream');
      }),
    [platform, kinds, missing],
  );

  const shown = useMemo(() => files.filter((file) => !leaving.has(file)), [files, leaving]);

  return { listed, files: shown, kinds, open, share, remove, notice, actOnNotice: act };
}

export type DownloadsState = ReturnType<typeof useDownloadsState>;
