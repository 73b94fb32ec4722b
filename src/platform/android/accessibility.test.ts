import { AccessibilityInfo } from 'react-native';

import { androidAccessibility } from './accessibility';

// React Native's jest preset stands in for AccessibilityInfo; each case answers as the native
// module can: the user's longer time, the time asked (no setting, or before Android 10), 0 (no
// accessibility manager), or no number at all.
describe("the recommended time of a message with a button, from Android's answer", () => {
  const recommended = jest.mocked(AccessibilityInfo.getRecommendedTimeoutMillis);
  afterEach(() => recommended.mockReset());

  it.each([
    [30_000, 30_000],
    [5000, 5000],
    [0, 5000],
    [false, 5000],
  ])('answered %j: %j ms', async (answer, ms) => {
    recommended.mockResolvedValue(answer as number);
    await expect(androidAccessibility.recommendedTimeout(5000)).resolves.toBe(ms);
    expect(recommended).toHaveBeenCalledWith(5000);
  });
});
