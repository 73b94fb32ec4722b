import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { INFO_GREY, WHITE } from '../theme';
import {
  afterAnimation,
  afterClose,
  afterToggle,
  isOpenPhase,
  showsChildren,
  type QuickActionsPhase,
} from './quick_actions_state';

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

const DURATION_MS = 150;
const MARGIN = 16;
const MAIN_SIZE = 56;
const CHILD_SIZE = 40;
const GAP = 16;
const VEIL_OPACITY = 0.8;

// Glyph geometry on a 24-unit square: three 18x2 bars centred at heights 7, 12 and 17 make the
// menu sign; for the arrow, the middle bar shortens into the shaft (4..20) and the outer bars
// shorten to 10 and swing to ±45° about the tip at (4, 12).
const BAR_LENGTH = 18;
const ARM_LENGTH = 10;
const SHAFT_LENGTH = 16;
const ARM_DX = 4 + (ARM_LENGTH / 2) * Math.SQRT1_2 - 12;
const ARM_DY = 12 - (ARM_LENGTH / 2) * Math.SQRT1_2 - 7;

const curve = Easing.bezier(0.4, 0, 0.2, 1);
const SAMPLES = Array.from({ length: 13 }, (_, i) => i / 12);

/**
 * The animated value is the animation's clock (0..1, linear), so that closing from any point
 * replays exactly the frames that opening showed. The easing curve is sampled into the
 * interpolation because the native driver cannot run an easing function inside it.
 */
function eased(
  clock: Animated.Value,
  [start, end]: [number, number],
  from: number,
  to: number,
  unit = '',
) {
  return clock.interpolate({
    inputRange: SAMPLES.map((s) => start + (end - start) * s),
    outputRange: SAMPLES.map((s) => {
      const value = from + (to - from) * curve(s);
      return unit === '' ? value : `${value}${unit}`;
    }) as number[] | string[],
    extrapolate: 'clamp',
  });
}

/** Everything that moves, driven by the one clock. */
function motions(clock: Animated.Value) {
  const whole = (from: number, to: number, unit = '') => eased(clock, [0, 1], from, to, unit);
  const armScale = whole(ARM_LENGTH / BAR_LENGTH, 1);
  return {
    veilOpacity: whole(0, VEIL_OPACITY),
    refreshScale: whole(0, 1),
    menuScale: eased(clock, [0.5, 1], 0, 1),
    glyph: [{ rotate: whole(0, 180, 'deg') }],
    topBar: [
      { translateX: whole(ARM_DX, 0) },
      { translateY: whole(ARM_DY, 0) },
      { rotate: whole(-45, 0, 'deg') },
      { scaleX: armScale },
    ],
    middleBar: [{ scaleX: whole(SHAFT_LENGTH / BAR_LENGTH, 1) }],
    bottomBar: [
      { translateX: whole(ARM_DX, 0) },
      { translateY: whole(-ARM_DY, 0) },
      { rotate: whole(45, 0, 'deg') },
      { scaleX: armScale },
    ],
  };
}

type Motions = ReturnType<typeof motions>;

type Run = { id: number; from: number; to: number; startedAt: number; duration: number };

export function QuickActions({ onRefresh, onMenu, ref }: Props) {
  const [clock] = useState(() => new Animated.Value(0));
  const motion = useMemo(() => motions(clock), [clock]);
  const [phase, setPhaseState] = useState<QuickActionsPhase>('closed');
  // Taps can follow each other faster than redraws: handlers read the phase from here.
  const phaseRef = useRef<QuickActionsPhase>('closed');
  const runRef = useRef<Run | null>(null);
  const nextRunId = useRef(0);
  const mounted = useRef(true);

  const setPhase = useCallback((next: QuickActionsPhase) => {
    phaseRef.current = next;
    setPhaseState(next);
  }, []);

  /** Where the clock stands now; kept on the JS side because the native value cannot be read synchronously. */
  const clockNow = useCallback((): number => {
    const run = runRef.current;
    if (run === null) return isOpenPhase(phaseRef.current) ? 1 : 0;
    const elapsed = Date.now() - run.startedAt;
    const done = run.duration === 0 ? 1 : Math.min(1, elapsed / run.duration);
    return run.from + (run.to - run.from) * done;
  }, []);

  const animateTo = useCallback(
    (to: 0 | 1, from: number) => {
      // Stops a running animation and hands its current point to the native side.
      clock.setValue(from);
      const id = ++nextRunId.current;
      const duration = Math.round(DURATION_MS * Math.abs(to - from));
      runRef.current = { id, from, to, startedAt: Date.now(), duration };
      Animated.timing(clock, {
        toValue: to,
        duration,
        easing: Easing.linear,
        useNativeDriver: true,
      }).start(({ finished }) => {
        if (!finished || !mounted.current || runRef.current?.id !== id) return;
        runRef.current = null;
        setPhase(afterAnimation(phaseRef.current));
      });
    },
    [clock, setPhase],
  );

  const moveTo = useCallback(
    (next: QuickActionsPhase) => {
      // An action may have made the parent drop the button already.
      if (next === phaseRef.current || !mounted.current) return;
      // Read before the phase changes: at rest, the clock's point follows the phase.
      const from = clockNow();
      setPhase(next);
      animateTo(next === 'opening' ? 1 : 0, from);
    },
    [animateTo, clockNow, setPhase],
  );

  const toggle = useCallback(() => moveTo(afterToggle(phaseRef.current)), [moveTo]);
  const close = useCallback(() => moveTo(afterClose(phaseRef.current)), [moveTo]);

  const runChild = useCallback(
    (action: () => void) => {
      // A child that is already shrinking away no longer acts.
      if (!isOpenPhase(phaseRef.current)) return;
      action();
      close();
    },
    [close],
  );

  useImperativeHandle(ref, () => ({ isOpen: () => isOpenPhase(phaseRef.current), close }), [close]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clock.stopAnimation();
    };
  }, [clock]);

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
            <ChildButton label="القائمة" scale={motion.menuScale} onPress={() => runChild(onMenu)}>
              <MenuBars />
            </ChildButton>
            <ChildButton
              label="تحديث الصفحة"
              scale={motion.refreshScale}
              onPress={() => runChild(onRefresh)}
            >
              <RefreshIcon />
            </ChildButton>
          </>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="الإجراءات السريعة"
          accessibilityState={{ expanded: isOpenPhase(phase) }}
          android_ripple={{ color: '#00000022' }}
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
  scale: Animated.AnimatedInterpolation<number>;
  onPress(): void;
  children: ReactNode;
}) {
  return (
    <Animated.View style={[styles.childShell, { transform: [{ scale }] }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        android_ripple={{ color: '#00000022' }}
        style={styles.child}
        onPress={onPress}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}

function MorphGlyph({ motion }: { motion: Motions }) {
  return (
    <Animated.View style={[styles.glyph, { transform: motion.glyph }]}>
      <Animated.View style={[styles.bar, styles.top, { transform: motion.topBar }]} />
      <Animated.View style={[styles.bar, styles.middle, { transform: motion.middleBar }]} />
      <Animated.View style={[styles.bar, styles.bottom, { transform: motion.bottomBar }]} />
    </Animated.View>
  );
}

function MenuBars() {
  return (
    <View style={styles.glyph}>
      <View style={[styles.bar, styles.top]} />
      <View style={[styles.bar, styles.middle]} />
      <View style={[styles.bar, styles.bottom]} />
    </View>
  );
}

/** A circular arrow: a ring turning clockwise, open at the upper right, where its head points. */
function RefreshIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M19 12A7 7 0 1 1 15.5 5.94"
        stroke={INFO_GREY}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M18.53 7.69L12.67 6.85L14.87 3.04Z" fill={INFO_GREY} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  row: {
    position: 'absolute',
    height: MAIN_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: GAP,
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
  childShell: { width: CHILD_SIZE, height: CHILD_SIZE },
  child: {
    width: CHILD_SIZE,
    height: CHILD_SIZE,
    borderRadius: CHILD_SIZE / 2,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    overflow: 'hidden',
  },
  glyph: { width: 24, height: 24 },
  bar: {
    position: 'absolute',
    left: 3,
    width: BAR_LENGTH,
    height: 2,
    borderRadius: 1,
    backgroundColor: INFO_GREY,
  },
  top: { top: 6 },
  middle: { top: 11 },
  bottom: { top: 16 },
});
