import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QUICK_ACTION_MENU, QUICK_ACTION_REFRESH, QUICK_ACTIONS } from '../../labels';
import { BLACK, RIPPLE_ON_LIGHT, SCREEN_MARGIN, TOUCH_TARGET, WHITE } from '../../theme';
import { MenuBars, MorphGlyph, RefreshIcon } from './QuickActionsGlyphs';
import { isOpenPhase, showsChildren } from './quick_actions_state';
import { useQuickActionsClock } from './useQuickActionsClock';

export type QuickActionsHandle = {
  /** True while opening or open; false while closing. */
  isOpen(): boolean;
  close(): void;
};

type Props = {
  onRefresh(): void;
  onMenu(): void;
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

/** The expandable floating action button: main button, refresh and menu children, and the veil. */
export function QuickActions({ onRefresh, onMenu, ref }: Props) {
  const { phase, motion, toggle, close, isOpen, runChild } = useQuickActionsClock();
  useImperativeHandle(ref, () => ({ isOpen, close }), [isOpen, close]);

  const shown = showsChildren(phase);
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
      <View style={[styles.row, { right: MARGIN + insets.right, bottom: MARGIN + insets.bottom }]}>
        {shown && (
          <>
            <ChildButton
              label={QUICK_ACTION_MENU}
              scale={motion.menuScale}
              onPress={() => runChild(onMenu)}
            >
              <MenuBars />
            </ChildButton>
            <View style={{ width: DISC_GAP - 2 * INSET }} />
            <ChildButton
              label={QUICK_ACTION_REFRESH}
              scale={motion.refreshScale}
              onPress={() => runChild(onRefresh)}
            >
              <RefreshIcon />
            </ChildButton>
            <View style={{ width: DISC_GAP - INSET }} />
          </>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={QUICK_ACTIONS}
          accessibilityState={{ expanded: isOpenPhase(phase) }}
          android_ripple={{ color: RIPPLE_ON_LIGHT }}
          style={styles.main}
          onPress={toggle}
          onLongPress={toggle}
        >
          <MorphGlyph motion={motion} />
        </Pressable>
      </View>
    </View>
  );
}

function ChildButton({
  label,
  scale,
  onPress,
  children,
}: {
  label: string;
  scale: Animated.AnimatedInterpolation<number | string>;
  onPress(): void;
  children: ReactNode;
}) {
  return (
    <Animated.View style={[styles.childTarget, { transform: [{ scale }] }]}>
      <Pressable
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
