import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { Animated, type HostInstance, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QUICK_ACTION_MENU, QUICK_ACTION_REFRESH, QUICK_ACTIONS } from '@/shared/labels';
import { moveAccessibilityFocus } from '@/shared/screen_reader';
import { BLACK, RIPPLE_ON_LIGHT, SCREEN_MARGIN, TOUCH_TARGET, WHITE } from '@/shared/theme';
import { isOpenPhase, showsChildren } from './quick_actions_state';
import { MenuBars, MorphGlyph, RefreshIcon } from './QuickActionsGlyphs';
import { useQuickActionsClock } from './useQuickActionsClock';

export type QuickActionsHandle = {
  /** True while opening or open; false while closing. */
  isOpen(): boolean;
  close(): void;
};

type Props = {
  onRefresh(): void;
  onMenu(): void;
  /** Told when the children and the veil come and go: the screen behind is hidden from TalkBack meanwhile. */
  onShownChange?(shown: boolean): void;
  /** How much of the screen's foot a message takes now (0 for none): the buttons stand above it. */
  belowRoom?: number;
  ref?: Ref<QuickActionsHandle>;
};

const MARGIN = SCREEN_MARGIN;
const MAIN_SIZE = 56;
// A child shows as a 40 dp disc inside a 48 dp touch target, which its accessibility bounds are.
const CHILD_SIZE = 40;
const CHILD_TARGET = TOUCH_TARGET;
const INSET = (CHILD_TARGET - CHILD_SIZE) / 2;
// The discs stand 16 dp apart and 16 dp from the main button.
const DISC_GAP = 16;
const GAP_ABOVE_MESSAGE = 8;

// Where the buttons are drawn, from the row's left edge: menu, refresh, then the main button at
// the right. TalkBack reads a row by where its buttons are laid out, left to right, whatever their
// order in the tree, and Android leaves transforms out of that reading. So the row lays them out
// in reading order (main, refresh, menu) and shifts each to where it is drawn.
const DRAWN_REFRESH = CHILD_TARGET + DISC_GAP - 2 * INSET;
const DRAWN_MAIN = DRAWN_REFRESH + CHILD_TARGET + DISC_GAP - INSET;
const ROW_WIDTH = DRAWN_MAIN + MAIN_SIZE;
const SHIFT_MAIN = DRAWN_MAIN;
const SHIFT_REFRESH = DRAWN_REFRESH - MAIN_SIZE;
const SHIFT_MENU = -(MAIN_SIZE + CHILD_TARGET);

/** The expandable floating action button: main button, refresh and menu children, and the veil. */
export function QuickActions({ onRefresh, onMenu, onShownChange, belowRoom = 0, ref }: Props) {
  const { phase, motion, toggle, close, isOpen, runChild } = useQuickActionsClock();
  useImperativeHandle(ref, () => ({ isOpen, close }), [isOpen, close]);

  const shown = showsChildren(phase);
  useEffect(() => {
    onShownChange?.(shown);
  }, [shown, onShownChange]);

  const { main, refresh, focusReturns } = useFocusMoves(phase);

  // The veil covers the whole screen; the buttons keep clear of the system bars.
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.layer}>
      {shown && (
        <Animated.View style={[styles.veil, { opacity: motion.veilOpacity }]}>
          <Pressable
            testID="quick-actions-veil"
            accessible={false}
            style={StyleSheet.absoluteFill}
            onPress={close}
          />
        </Animated.View>
      )}
      <View
        testID="quick-actions-row"
        style={[
          styles.row,
          {
            right: MARGIN + insets.right,
            // Above a message at the foot, which would cover the button, with a gap between.
            bottom: insets.bottom + Math.max(MARGIN, belowRoom + GAP_ABOVE_MESSAGE),
          },
        ]}
      >
        <Pressable
          ref={main}
          accessibilityRole="button"
          accessibilityLabel={QUICK_ACTIONS}
          accessibilityState={{ expanded: isOpenPhase(phase) }}
          android_ripple={{ color: RIPPLE_ON_LIGHT }}
          style={[styles.main, { transform: [{ translateX: SHIFT_MAIN }] }]}
          onPress={toggle}
          onLongPress={toggle}
        >
          <MorphGlyph motion={motion} />
        </Pressable>
        {shown && (
          <>
            <ChildButton
              ref={refresh}
              label={QUICK_ACTION_REFRESH}
              shift={SHIFT_REFRESH}
              scale={motion.refreshScale}
              onPress={() => runChild(onRefresh)}
            >
              <RefreshIcon />
            </ChildButton>
            <ChildButton
              label={QUICK_ACTION_MENU}
              shift={SHIFT_MENU}
              scale={motion.menuScale}
              onPress={() =>
                runChild(() => {
                  focusReturns.current = false;
                  onMenu();
                })
              }
            >
              <MenuBars />
            </ChildButton>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Open, TalkBack goes to the first action; closed again, back to the main button, unless the
 * action took the user elsewhere (`focusReturns` false: the menu's drawer takes the focus itself).
 */
function useFocusMoves(phase: ReturnType<typeof useQuickActionsClock>['phase']) {
  const main = useRef<HostInstance>(null);
  const refresh = useRef<HostInstance>(null);
  const focusReturns = useRef(true);
  const previous = useRef(phase);
  useEffect(() => {
    const was = previous.current;
    previous.current = phase;
    if (phase === 'open' && was !== 'open') moveAccessibilityFocus(refresh.current);
    if (phase === 'closed' && was === 'closing') {
      if (focusReturns.current) moveAccessibilityFocus(main.current);
      focusReturns.current = true;
    }
  }, [phase]);
  return { main, refresh, focusReturns };
}

function ChildButton({
  label,
  shift,
  scale,
  onPress,
  ref,
  children,
}: {
  label: string;
  /** From where the row lays it out to where it is drawn, in dp. */
  shift: number;
  scale: Animated.AnimatedInterpolation<number | string>;
  onPress(): void;
  ref?: Ref<HostInstance>;
  children: ReactNode;
}) {
  return (
    <Animated.View style={[styles.childTarget, { transform: [{ translateX: shift }, { scale }] }]}>
      <Pressable
        ref={ref}
        accessibilityRole="button"
        accessibilityLabel={label}
        // Borderless, the ripple stays a disc the size of the visible button.
        android_ripple={{ color: RIPPLE_ON_LIGHT, borderless: true, radius: CHILD_SIZE / 2 }}
        style={styles.childTarget}
        onPress={onPress}
      >
        <View style={styles.child}>{children}</View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: BLACK },
  row: {
    position: 'absolute',
    width: ROW_WIDTH,
    height: MAIN_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  main: {
    width: MAIN_SIZE,
    height: MAIN_SIZE,
    borderRadius: MAIN_SIZE / 2,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    overflow: 'hidden',
  },
  childTarget: {
    width: CHILD_TARGET,
    height: CHILD_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  child: {
    width: CHILD_SIZE,
    height: CHILD_SIZE,
    borderRadius: CHILD_SIZE / 2,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
