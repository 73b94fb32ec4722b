import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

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

type Slot = {
  /** The app's root is drawn, whether its navigator or the recovery view shows. */
  shown: boolean;
  navigation: AppNavigation | undefined;
  waiting: Waiter[];
};

const slots = new WeakMap<Platform, Slot>();

function slotOf(platform: Platform): Slot {
  let slot = slots.get(platform);
  if (!slot) {
    slot = { shown: false, navigation: undefined, waiting: [] };
    slots.set(platform, slot);
  }
  return slot;
}

function settle(slot: Slot, navigation?: AppNavigation): void {
  for (const waiter of slot.waiting.splice(0)) {
    attempt(() => (navigation ? waiter.go(navigation) : waiter.otherwise()));
  }
}

/**
 * The app's root has drawn. Its navigator, when it has one, is attached by then (a layout effect
 * runs before any passive one), so a root without one shows the recovery view. Returns what to
 * call when the root goes.
 */
export function appShown(platform: Platform): () => void {
  const slot = slotOf(platform);
  slot.shown = true;
  if (!slot.navigation) settle(slot);
  return () => {
    slot.shown = false;
    settle(slot);
  };
}

/** The navigation container is mounted; returns what to call when it unmounts. */
export function attachNavigator(platform: Platform, navigation: AppNavigation): () => void {
  const slot = slotOf(platform);
  slot.navigation = navigation;
  return () => {
    if (slot.navigation !== navigation) return;
    slot.navigation = undefined;
    settle(slot);
  };
}

/** The attached navigator can navigate: what waited for it goes now. */
export function navigatorReady(platform: Platform): void {
  const slot = slotOf(platform);
  if (slot.navigation?.isReady()) settle(slot, slot.navigation);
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
  const slot = slotOf(platform);
  const { navigation } = slot;
  if (navigation?.isReady()) attempt(() => go(navigation));
  else if (navigation || !slot.shown) slot.waiting.push({ go, otherwise });
  else otherwise();
}
