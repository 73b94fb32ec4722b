import { act } from '@testing-library/react-native';

/** Runs each test of the file on jest's fake timers, and puts the real ones back after it. */
export function withFakeTimers() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}

/** Moves the fake clock on, with what its timers change drawn. */
export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
