import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { QUICK_ACTION_MENU, QUICK_ACTION_REFRESH, QUICK_ACTIONS } from '@/shared/labels';
import { advance, withFakeTimers } from '../../../test/fake_timers';
import type { ReactTestInstance } from '../../../test/stack_screens';
import { QuickActions, type QuickActionsHandle } from './QuickActions';

const VEIL = 'quick-actions-veil';

function setup() {
  const onRefresh = jest.fn();
  const onMenu = jest.fn();
  const onShownChange = jest.fn();
  const handle = createRef<QuickActionsHandle>();
  render(
    <QuickActions
      ref={handle}
      onRefresh={onRefresh}
      onMenu={onMenu}
      onShownChange={onShownChange}
    />,
  );
  return { onRefresh, onMenu, onShownChange, handle };
}

const main = () => screen.getByLabelText(QUICK_ACTIONS);
const tapMain = () => fireEvent.press(main());

function expectClosed() {
  expect(screen.queryByLabelText(QUICK_ACTION_REFRESH)).toBeNull();
  expect(screen.queryByLabelText(QUICK_ACTION_MENU)).toBeNull();
  expect(screen.queryByTestId(VEIL)).toBeNull();
  expect(screen.getByRole('button', { name: QUICK_ACTIONS, expanded: false })).toBeTruthy();
}

function expectShown() {
  expect(screen.getByLabelText(QUICK_ACTION_REFRESH)).toBeTruthy();
  expect(screen.getByLabelText(QUICK_ACTION_MENU)).toBeTruthy();
  expect(screen.getByTestId(VEIL)).toBeTruthy();
}

function openFully() {
  tapMain();
  advance(150);
  expectShown();
}

withFakeTimers();

describe('QuickActions', () => {
  it('starts closed and opens on a tap, with both children and the veil', () => {
    const { handle } = setup();
    expectClosed();
    expect(handle.current?.isOpen()).toBe(false);

    tapMain();
    // Children and veil are there from the start of the opening animation.
    expectShown();
    expect(handle.current?.isOpen()).toBe(true);
    expect(screen.getByRole('button', { name: QUICK_ACTIONS, expanded: true })).toBeTruthy();

    advance(150);
    expectShown();
    expect(handle.current?.isOpen()).toBe(true);
  });

  it.each([
    [QUICK_ACTION_REFRESH, 'onRefresh'],
    [QUICK_ACTION_MENU, 'onMenu'],
  ] as const)('a tap on %s runs its action once and closes the button', (label, action) => {
    const callbacks = setup();
    openFully();

    fireEvent.press(screen.getByLabelText(label));
    expect(callbacks[action]).toHaveBeenCalledTimes(1);
    const other = action === 'onRefresh' ? 'onMenu' : 'onRefresh';
    expect(callbacks[other]).not.toHaveBeenCalled();
    expect(callbacks.handle.current?.isOpen()).toBe(false);

    advance(150);
    expectClosed();
    expect(callbacks[action]).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the veil', () => fireEvent.press(screen.getByTestId(VEIL))],
    ['the main button', tapMain],
    ['a long press on the main button', () => fireEvent(main(), 'longPress')],
  ])('when open, %s closes it', (_, gesture) => {
    const { onRefresh, onMenu } = setup();
    openFully();
    gesture();
    advance(150);
    expectClosed();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onMenu).not.toHaveBeenCalled();
  });

  // Under jest the native driver ends every animation on a short timer, so the timings asked for
  // are what shows the 150 ms and the play-back from the point reached.
  it('opens over 150 ms and, reversed 5 ms in, closes over those 5 ms', () => {
    const timing = jest.spyOn(Animated, 'timing');
    setup();
    tapMain();
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 150 }),
    );
    advance(5);
    tapMain();
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 5 }),
    );
    timing.mockRestore();
  });

  it('gives each child a touch target of 48 dp, its accessibility bounds', () => {
    setup();
    openFully();
    for (const label of [QUICK_ACTION_REFRESH, QUICK_ACTION_MENU]) {
      const button = screen.getByLabelText(label);
      // Android hands a child only the touches inside its parent's bounds: the scaled view too.
      let scaled = button.parent;
      while (scaled && typeof scaled.type !== 'string') scaled = scaled.parent;
      for (const view of [button, scaled!]) {
        const { width, height } = StyleSheet.flatten(view.props.style);
        expect([label, width, height]).toEqual([label, 48, 48]);
      }
    }
  });

  it('opens on a long press', () => {
    setup();
    fireEvent(main(), 'longPress');
    advance(150);
    expectShown();
  });

  it('ignores taps on the main button while closing', () => {
    const { handle } = setup();
    openFully();
    tapMain();
    advance(5);
    tapMain();
    expect(handle.current?.isOpen()).toBe(false);
    fireEvent(main(), 'longPress');
    expect(handle.current?.isOpen()).toBe(false);
    advance(150);
    expectClosed();
    // Nothing was queued behind the closing animation.
    advance(1000);
    expectClosed();
  });

  it('a tap while opening starts closing', () => {
    const { handle } = setup();
    tapMain();
    advance(5);
    tapMain();
    expect(handle.current?.isOpen()).toBe(false);
    // It plays back from where it was rather than snapping shut.
    expectShown();
    advance(150);
    expectClosed();

    // And it opens again normally afterwards.
    openFully();
    expect(handle.current?.isOpen()).toBe(true);
  });

  it('does not run a child tapped while the button is closing', () => {
    const { onRefresh } = setup();
    openFully();
    fireEvent.press(screen.getByTestId(VEIL));
    fireEvent.press(screen.getByLabelText(QUICK_ACTION_REFRESH));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('close() from the handle closes an open or opening button and does nothing when closed', () => {
    const { handle } = setup();
    act(() => handle.current?.close());
    expectClosed();

    openFully();
    act(() => handle.current?.close());
    expect(handle.current?.isOpen()).toBe(false);
    // The closing animation still shows the children until it ends.
    expectShown();
    advance(150);
    expectClosed();

    tapMain();
    act(() => handle.current?.close());
    expect(handle.current?.isOpen()).toBe(false);
    advance(150);
    expectClosed();
  });
});

/** The nearest host view above the element. */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
}

/**
 * Each button's left edge in its row: as laid out (the row puts its views one after another,
 * Android's reading order) and as drawn (shifted by its translation).
 */
function rowPlaces(labels: string[]) {
  const buttons = labels.map((label) => screen.getByLabelText(label));
  // A child is laid out as the scaled view around it; the main button as itself.
  const slots = buttons.map((button) =>
    button.props.accessibilityLabel === QUICK_ACTIONS ? button : hostParent(button),
  );
  const row = hostParent(slots[0]!);
  const inRow = row.findAll((node) => typeof node.type === 'string' && hostParent(node) === row);
  let left = 0;
  const laidOut = new Map<ReactTestInstance, number>();
  for (const view of inRow) {
    laidOut.set(view, left);
    left += StyleSheet.flatten(view.props.style).width as number;
  }
  const rowWidth = StyleSheet.flatten(row.props.style).width as number;
  return {
    rowWidth,
    places: labels.map((label, i) => {
      const style = StyleSheet.flatten(slots[i]!.props.style);
      const shift = (style.transform as { translateX?: number }[] | undefined)?.find(
        (step) => step.translateX !== undefined,
      )?.translateX;
      const at = laidOut.get(slots[i]!)!;
      return { label, laidOut: at, drawn: at + (shift ?? 0), width: style.width as number };
    }),
  };
}

describe('with TalkBack', () => {
  const focusEvents = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
  /** The labels of the views that TalkBack was sent to, in order. */
  const focused = () =>
    focusEvents.mock.calls.map(([view, type]) => [
      (view as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
      type,
    ]);
  beforeEach(() => focusEvents.mockClear());

  it('reads the main button, refresh, then menu, while they are drawn menu, refresh, main', () => {
    setup();
    openFully();
    const all = [QUICK_ACTIONS, QUICK_ACTION_REFRESH, QUICK_ACTION_MENU];
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(all);

    const { rowWidth, places } = rowPlaces(all);
    const [main, refresh, menu] = [places[0]!, places[1]!, places[2]!];
    // Android reads the buttons of a row by their laid-out left edges, transforms left out.
    expect([...places].sort((a, b) => a.laidOut - b.laidOut).map((p) => p.label)).toEqual(all);
    expect([...places].sort((a, b) => a.drawn - b.drawn).map((p) => p.label)).toEqual([
      QUICK_ACTION_MENU,
      QUICK_ACTION_REFRESH,
      QUICK_ACTIONS,
    ]);
    // Drawn as designed: the main button in the corner, the discs (40 dp in 48 dp targets)
    // 16 dp apart and 16 dp from it.
    expect(main.drawn + main.width).toBe(rowWidth);
    expect(main.drawn - (refresh.drawn + refresh.width - 4)).toBe(16);
    expect(refresh.drawn + 4 - (menu.drawn + menu.width - 4)).toBe(16);
  });

  it('hides the screen behind while the children and the veil show', () => {
    const { onShownChange } = setup();
    expect(onShownChange).toHaveBeenLastCalledWith(false);
    tapMain();
    expect(onShownChange).toHaveBeenLastCalledWith(true);
    advance(150);
    tapMain();
    // Still shown while they shrink away.
    expect(onShownChange).toHaveBeenLastCalledWith(true);
    advance(150);
    expect(onShownChange).toHaveBeenLastCalledWith(false);
  });

  it('goes to the refresh action once open, and back to the main button once closed', () => {
    setup();
    tapMain();
    // Not while the actions are still growing.
    expect(focused()).toEqual([]);
    advance(150);
    expect(focused()).toEqual([[QUICK_ACTION_REFRESH, 'focus']]);

    tapMain();
    expect(focused()).toHaveLength(1);
    advance(150);
    expect(focused()).toEqual([
      [QUICK_ACTION_REFRESH, 'focus'],
      [QUICK_ACTIONS, 'focus'],
    ]);
  });

  it.each([
    ['the veil', () => fireEvent.press(screen.getByTestId(VEIL)), true],
    ['refresh', () => fireEvent.press(screen.getByLabelText(QUICK_ACTION_REFRESH)), true],
    // The side menu it opens takes the focus.
    ['menu', () => fireEvent.press(screen.getByLabelText(QUICK_ACTION_MENU)), false],
  ])('closed by %s, returns to the main button: %s', (_, gesture, returns) => {
    setup();
    openFully();
    focusEvents.mockClear();
    gesture();
    advance(150);
    expectClosed();
    expect(focused()).toEqual(returns ? [[QUICK_ACTIONS, 'focus']] : []);

    // The next close returns again.
    openFully();
    focusEvents.mockClear();
    tapMain();
    advance(150);
    expect(focused()).toEqual([[QUICK_ACTIONS, 'focus']]);
  });

  it('closed while still opening, returns to the main button without passing refresh', () => {
    setup();
    tapMain();
    advance(5);
    tapMain();
    advance(150);
    expectClosed();
    expect(focused()).toEqual([[QUICK_ACTIONS, 'focus']]);
  });
});
