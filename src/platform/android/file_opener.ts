import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { FileOpener } from '../types';
import { fileUri } from './files';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * Whether startActivityAsync failed because no app takes the intent. The module calls
 * startActivityForResult and rejects with what it throws: Android's ActivityNotFoundException,
 * which is no coded exception, so it arrives wrapped as ERR_UNEXPECTED with the Java exception's
 * toString() as the message ("android.content.ActivityNotFoundException: No Activity found to
 * handle Intent { ... }").
 */
export function foundNoViewer(failure: unknown): boolean {
  const message = failure instanceof Error ? failure.message : String(failure);
  return message.includes('ActivityNotFoundException');
}

/**
 * ACTION_VIEW on the file's content URI from expo-file-system's provider, with the content type
 * when it is known. A missing file is not handed over: the provider would serve an address that
 * no viewer can read.
 */
export const androidFileOpener: FileOpener = {
  async open(path, mimeType) {
    const file = new File(fileUri(path));
    if (!file.exists) return 'missing';
    try {
      await startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
    } catch (failure) {
      if (foundNoViewer(failure)) return 'no-viewer';
      throw failure;
    }
    return 'opened';
  },
};
