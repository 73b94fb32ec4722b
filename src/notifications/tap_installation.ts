import type { NoticeTapHandler, Platform } from '@/platform/types';
import { SMALL_ICON } from './notices';

// The app-wide tap handler, kept for each platform so that a finished download can install it
// again without importing what routes the taps (which starts downloads itself).

const installed = new WeakMap<Platform, NoticeTapHandler>();

export function installTapHandler(platform: Platform, handler: NoticeTapHandler): Promise<void> {
  installed.set(platform, handler);
  return platform.notifications.initialise(SMALL_ICON, handler);
}

/** Initialises the service again with the handler installed last; nothing before the first. */
export async function installTapHandlerAgain(platform: Platform): Promise<void> {
  const handler = installed.get(platform);
  if (handler) await platform.notifications.initialise(SMALL_ICON, handler);
}
