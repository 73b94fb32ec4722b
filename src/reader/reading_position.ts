// The last page read of each stored document, kept in the preferences store.
import type { Preferences, PreferencesStore } from '@/platform/types';
import { baseName } from './documents';

const PREFIX = 'reader_page:';

/**
 * The key of a document's page: its stored file name, which holds the download stamp, so that a
 * document downloaded again starts afresh and two documents never share a key. The prefix keeps
 * the keys apart from every other preference ("notif_status").
 */
export function readingPositionKey(filePath: string): string {
  return PREFIX + baseName(filePath);
}

/** The page to show first: the one remembered, kept within the document; else the first. */
export function startPage(remembered: number | undefined, pageCount: number): number {
  if (remembered === undefined || !Number.isFinite(remembered)) return 1;
  return Math.min(Math.max(1, Math.floor(remembered)), Math.max(1, pageCount));
}

export function rememberedPage(store: PreferencesStore, filePath: string): number | undefined {
  return store.getNumber(readingPositionKey(filePath));
}

export function rememberPage(store: PreferencesStore, filePath: string, page: number): void {
  store.setNumber(readingPositionKey(filePath), page);
}

/** Called when the document is deleted: its page goes with it. */
export function forgetReadingPosition(store: PreferencesStore, filePath: string): void {
  store.remove(readingPositionKey(filePath));
}

/** The same, for a caller that holds the preferences service rather than the loaded store. */
export async function forgetDeletedDocument(
  preferences: Preferences,
  filePath: string,
): Promise<void> {
  forgetReadingPosition(await preferences.load(), filePath);
}
