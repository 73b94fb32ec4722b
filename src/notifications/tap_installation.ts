import { partOf, scopePart } from '@/platform/app_scope';
import type { NoticeTapHandler, Platform } from '@/platform/types';
import { SMALL_ICON } from './notices';

// The app-wide tap handler, kept so that a finished download can install it again without
// importing what routes the taps (which starts downloads itself).

const INSTALLED = scopePart<{ handler?: NoticeTapHandler }>(() => ({}));

export function installTapHandler(platform: Platform, handler: NoticeTapHandler): Promise<void> {
  partOf(platform, INSTALLED).handler = handler;
  return platform.notifications.initialise(SMALL_ICON, handler);
}

/** Initialises the service again with the handler installed last; nothing before the first. */
export async function installTapHandlerAgain(platform: Platform): Promise<void> {
  const { handler } = partOf(platform, INSTALLED);
  if (handler) await platform.notifications.initialise(SMALL_ICON, handler);
}
