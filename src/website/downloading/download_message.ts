import { partOf, scopePart } from '@/platform/app_scope';
import type { Platform, Unsubscribe } from '@/platform/types';
import { DOWNLOAD_STARTED } from '@/shared/labels';

// The short message at the bottom of the browser screen that acknowledges a download's tap, also
// when notices are not allowed. Downloads tell it here; the screen's DownloadMessage shows it.

type Listener = (text: string) => void;

const LISTENERS = scopePart(() => new Set<Listener>());

/** "جارٍ تحميل " and the name, to whoever shows it now; lost while no screen listens. */
export function announceDownload(platform: Platform, name: string): void {
  partOf(platform, LISTENERS).forEach((listener) => listener(DOWNLOAD_STARTED + name));
}

export function onDownloadAnnounced(platform: Platform, listener: Listener): Unsubscribe {
  const set = partOf(platform, LISTENERS);
  set.add(listener);
  return () => set.delete(listener);
}
