import { type ComponentRef, useRef, useState } from 'react';
import type { DrawerLayoutAndroid, DrawerSlideEvent } from 'react-native';

import { attempt } from '@/shared/attempt';

/** The drawer frame: opened by the quick actions and the menu, closed by its entries and the back key. */
export type Frame = { openDrawer(): void; closeDrawer(): void; isDrawerOpen(): boolean };

/**
 * The browser screen's end-side drawer and the bookkeeping of whether it is open, which the native
 * drawer does not tell on request. Spread `drawerProps` on the DrawerLayoutAndroid.
 */
export function useDrawerFrame() {
  const drawer = useRef<ComponentRef<typeof DrawerLayoutAndroid>>(null);
  const open = useRef(false);
  const offset = useRef(0);

  const [frame] = useState<Frame>(() => ({
    // Called from press handlers and the back key, which must never throw.
    openDrawer: () => {
      open.current = true;
      attempt(() => drawer.current?.openDrawer());
    },
    closeDrawer: () => {
      open.current = false;
      attempt(() => drawer.current?.closeDrawer());
    },
    isDrawerOpen: () => open.current,
  }));

  const [drawerProps] = useState(() => ({
    ref: drawer,
    onDrawerOpen: () => {
      open.current = true;
    },
    onDrawerClose: () => {
      open.current = false;
    },
    // A drawer tapped shut while still sliding open, or caught while closing, reports neither
    // event: where it came to rest tells.
    onDrawerSlide: (event: DrawerSlideEvent) => {
      offset.current = (event.nativeEvent as unknown as { offset: number }).offset;
    },
    onDrawerStateChanged: (state: 'Idle' | 'Dragging' | 'Settling') => {
      if (state === 'Idle') open.current = offset.current > 0.5;
    },
  }));

  return { frame, drawerProps };
}
