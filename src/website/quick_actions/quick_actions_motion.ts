import { type Animated, Easing } from 'react-native';

/** Length of a full opening or closing, in milliseconds. */
const DURATION_MS = 150;
const VEIL_OPACITY = 0.8;

// Glyph geometry on a 24-unit square: three 18x2 bars centred at heights 7, 12 and 17 make the
// menu sign; for the arrow, the middle bar shortens into the shaft (4..20) and the outer bars
// shorten to 10 and swing to ±45° about the tip at (4, 12).
export const BAR_LENGTH = 18;
const ARM_LENGTH = 10;
const SHAFT_LENGTH = 16;
const ARM_DX = 4 + (ARM_LENGTH / 2) * Math.SQRT1_2 - 12;
const ARM_DY = 12 - (ARM_LENGTH / 2) * Math.SQRT1_2 - 7;

const curve = Easing.bezier(0.4, 0, 0.2, 1);
const SAMPLES = Array.from({ length: 13 }, (_, i) => i / 12);

export type Keyframes = { inputRange: number[]; outputRange: number[] | string[] };

/**
 * The clock (0..1, linear) mapped onto an eased change from `from` to `to` over the part
 * [start, end] of it. The easing curve is sampled into the keyframes because the native driver
 * cannot run an easing function inside an interpolation.
 */
export function easedKeyframes(
  [start, end]: [number, number],
  from: number,
  to: number,
  unit = '',
): Keyframes {
  const values = SAMPLES.map((s) => from + (to - from) * curve(s));
  return {
    inputRange: SAMPLES.map((s) => start + (end - start) * s),
    outputRange: unit === '' ? values : values.map((value) => `${value}${unit}`),
  };
}

/** Everything that moves, as keyframes over the one clock. */
export function motionKeyframes() {
  const whole = (from: number, to: number, unit = '') => easedKeyframes([0, 1], from, to, unit);
  const armScale = whole(ARM_LENGTH / BAR_LENGTH, 1);
  return {
    veilOpacity: whole(0, VEIL_OPACITY),
    refreshScale: whole(0, 1),
    // The menu action comes in from the animation's halfway point.
    menuScale: easedKeyframes([0.5, 1], 0, 1),
    glyph: { rotate: whole(0, 180, 'deg') },
    topBar: {
      translateX: whole(ARM_DX, 0),
      translateY: whole(ARM_DY, 0),
      rotate: whole(-45, 0, 'deg'),
      scaleX: armScale,
    },
    middleBar: { scaleX: whole(SHAFT_LENGTH / BAR_LENGTH, 1) },
    bottomBar: {
      translateX: whole(ARM_DX, 0),
      translateY: whole(-ARM_DY, 0),
      rotate: whole(45, 0, 'deg'),
      scaleX: armScale,
    },
  };
}

/** The keyframes applied to the clock, as the views take them. */
export function motions(clock: Animated.Value) {
  const frames = motionKeyframes();
  const drive = (keyframes: Keyframes) =>
    clock.interpolate<number | string>({ ...keyframes, extrapolate: 'clamp' });
  const { topBar, middleBar, bottomBar } = frames;
  return {
    veilOpacity: drive(frames.veilOpacity),
    refreshScale: drive(frames.refreshScale),
    menuScale: drive(frames.menuScale),
    glyph: [{ rotate: drive(frames.glyph.rotate) }],
    topBar: [
      { translateX: drive(topBar.translateX) },
      { translateY: drive(topBar.translateY) },
      { rotate: drive(topBar.rotate) },
      { scaleX: drive(topBar.scaleX) },
    ],
    middleBar: [{ scaleX: drive(middleBar.scaleX) }],
    bottomBar: [
      { translateX: drive(bottomBar.translateX) },
      { translateY: drive(bottomBar.translateY) },
      { rotate: drive(bottomBar.rotate) },
      { scaleX: drive(bottomBar.scaleX) },
    ],
  };
}

export type Motions = ReturnType<typeof motions>;

/** One run of the clock from `from` to `to`, started at `startedAt` (ms). */
export type ClockRun = { from: number; to: number; startedAt: number; duration: number };

/** A run from where the clock stands; shorter the nearer it starts to its end. */
export function clockRun(from: number, to: 0 | 1, startedAt: number): ClockRun {
  return { from, to, startedAt, duration: Math.round(DURATION_MS * Math.abs(to - from)) };
}

/** Where a run has brought the clock at `now`: closing from any point replays opening's frames. */
export function clockPoint(run: ClockRun, now: number): number {
  const done =
    run.duration === 0 ? 1 : Math.min(1, Math.max(0, (now - run.startedAt) / run.duration));
  return run.from + (run.to - run.from) * done;
}
