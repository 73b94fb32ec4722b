import { clockPoint, clockRun, easedKeyframes, motionKeyframes } from './quick_actions_motion';

/** The value keyframes give at a clock point that is one of their inputs. */
const at = ({ inputRange, outputRange }: ReturnType<typeof easedKeyframes>, point: number) =>
  outputRange[inputRange.findIndex((input) => Math.abs(input - point) < 1e-9)];

describe('quick actions motion', () => {
  it('eases from the first value to the last over its part of the clock only', () => {
    const frames = easedKeyframes([0.5, 1], 0, 1);
    expect(frames.inputRange[0]).toBe(0.5);
    expect(frames.inputRange.at(-1)).toBe(1);
    expect([at(frames, 0.5), at(frames, 1)]).toEqual([0, 1]);
    // The standard curve: slow out of rest, most of the way by the middle.
    expect(at(frames, 0.75)).toBeGreaterThan(0.7);
    expect(easedKeyframes([0, 1], 0, 180, 'deg').outputRange.at(-1)).toBe('180deg');
  });

  it('draws the arrow at rest closed and the menu sign open', () => {
    const { topBar, bottomBar, middleBar, menuScale, refreshScale } = motionKeyframes();
    // Closed: the outer bars swing to ±45° and shorten to arms; the middle bar is the shaft.
    expect([at(topBar.rotate, 0), at(bottomBar.rotate, 0)]).toEqual(['-45deg', '45deg']);
    expect(at(topBar.scaleX, 0)).toBeCloseTo(10 / 18);
    expect(at(middleBar.scaleX, 0)).toBeCloseTo(16 / 18);
    // Open: three straight bars of full length.
    expect([at(topBar.rotate, 1), at(topBar.translateX, 1), at(topBar.scaleX, 1)]).toEqual([
      '0deg',
      0,
      1,
    ]);
    // The menu action starts growing at the halfway point, the refresh action at once.
    expect(menuScale.inputRange[0]).toBe(0.5);
    expect(refreshScale.inputRange[0]).toBe(0);
  });

  it('plays a reversal back from where the clock stood, in the time it took to get there', () => {
    const opening = clockRun(0, 1, 1000);
    expect(opening.duration).toBe(150);
    const reached = clockPoint(opening, 1030);
    expect(reached).toBeCloseTo(0.2);

    const closing = clockRun(reached, 0, 1030);
    expect(closing.duration).toBe(30);
    expect(clockPoint(closing, 1045)).toBeCloseTo(0.1);
    expect(clockPoint(closing, 5000)).toBe(0);
    expect(clockPoint(clockRun(1, 1, 0), 0)).toBe(1);
  });
});
