import type { Platform } from '@/platform/types';
import { attempt } from '@/shared/attempt';
import { withNavigator } from '@/shared/navigation';
import { opensInReader } from './documents';

/**
 * A tapped notice of a stored document: a PDF in the reader, on top of whatever screen shows; any
 * other document in another app, as a PDF is too while the app shows no stack to put the reader
 * on.
 */
export function openStoredDocument(platform: Platform, filePath: string): void {
  const elsewhere = () => attempt(() => platform.fileOpener.open(filePath));
  if (!opensInReader(filePath)) {
    elsewhere();
    return;
  }
  withNavigator(platform, (navigation) => navigation.navigate('Reader', { filePath }), elsewhere);
}
