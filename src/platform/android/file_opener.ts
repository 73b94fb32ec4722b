import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { FileOpener } from '../types';
import { fileUri } from './files';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** ACTION_VIEW on the file's content URI from expo-file-system's provider; the viewer finds the type. */
export const androidFileOpener: FileOpener = {
  async open(path) {
    const contentUri = new File(fileUri(path)).contentUri;
    await startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
