import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import { partOf, scopePart } from '@/platform/app_scope';
import type { Platform } from '@/platform/types';
import { attempt } from './attempt';

/** The reader's parameters: the stored document, by its full path. */
export type ReaderParams = { filePath: string };

/** The screens of the stack and their parameters. */
export type RootStack = {
  ConnectionWrapper: undefined;
  Downloads: undefined;
  AboutUs: undefined;
  ContactUs: undefined;
  Reader: ReaderParams;
};

export type AppNavigation = NavigationContainerRefWithCurrent<RootStack>;

// Notice taps arrive outside React, and also while nothing is drawn: Android may destroy the
// app's activity (the back key on the home page does) while the process lives on, and the tap
// starts it again. What needs the stack waits for the app's navigator; when the app shows
// without one (the recovery view), or the navigator goes while it waits, it is told so instead.

type Waiter = { go: (navigation: AppNavigation) => void; otherwise: () => void };

/** The one navigator of the app, through whichever container is mounted, and what waits for it. */
type Navigator = {
  ref: AppNavigation;
  /** The app's root is drawn, whether its navigator or the recovery view shows. */
  shown: boolean;
  /** The mounted container, as a token of its mount; undefined while none is. */
  mounted: object | undefined;
  waiting: Waiter[];
};

const NAVIGATOR = scopePart<Navigator>(() => ({
  ref: createNavigationContainerRef<RootStack>(),
  shown: false,
  mounted: undefined,
  waiting: [],
}));

function settle(navigator: Navigator, ready: boolean): void {
  for (const waiter of navigator.waiting.splice(0)) {
    attempt(() => (ready ? waiter.go(navigator.ref) : waiter.otherwise()));
  }
}

/** The ref that the app's navigation container takes, the same one for every mount. */
export function navigatorRef(platform: Platform): AppNavigation {
  return partOf(platform, NAVIGATOR).ref;
}

/**
 * The app's root has drawn. Its navigator, when it has one, is attached by then (a layout effect
 * runs before any passive one), so a root without one shows the recovery view. Returns what to
 * call when the root goes.
 */
export function appShown(platform: Platform): () => void {
  const navigator = partOf(platform, NAVIGATOR);
  navigator.shown = true;
  if (!navigator.mounted) settle(navigator, false);
  return () => {
    navigator.shown = false;
    settle(navigator, false);
  };
}

/** The navigation container is mounted; returns what to call when it unmounts. */
export function attachNavigator(platform: Platform): () => void {
  const navigator = partOf(platform, NAVIGATOR);
  const mount = {};
  navigator.mounted = mount;
  return () => {
    if (navigator.mounted !== mount) return;
    navigator.mounted = undefined;
    settle(navigator, false);
  };
}

/** The attached navigator can navigate: what waited for it goes now. */
export function navigatorReady(platform: Platform): void {
  const navigator = partOf(platform, NAVIGATOR);
  if (navigator.mounted && navigator.ref.isReady()) settle(navigator, true);
}

/**
 * Runs `go` with the app's navigator as soon as it can navigate, or `otherwise` when the app
 * shows without one or the navigator goes first.
 */
export function withNavigator(
  platform: Platform,
  go: (navigation: AppNavigation) => void,
  otherwise: () => void,
): void {
  const navigator = partOf(platform, NAVIGATOR);
  if (navigator.mounted && navigator.ref.isReady()) attempt(() => go(navigator.ref));
  else if (navigator.mounted || !navigator.shown) navigator.waiting.push({ go, otherwise });
  else otherwise();
}
