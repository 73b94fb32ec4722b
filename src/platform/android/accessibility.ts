import { AccessibilityInfo } from 'react-native';

import type { Accessibility } from '../types';

/**
 * React Native's AccessibilityInfo. On Android the screen reader is on while touch exploration
 * is, and the recommended time is AccessibilityManager.getRecommendedTimeoutMillis asked for
 * content with controls (before Android 10, the time given). Without an accessibility manager
 * the native side answers 0, so the answer never shortens the time.
 */
export const androidAccessibility: Accessibility = {
  screenReaderEnabled: () => AccessibilityInfo.isScreenReaderEnabled(),
  onScreenReaderChange(listener) {
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', listener);
    return () => subscription.remove();
  },
  async recommendedTimeout(ms) {
    const recommended = await AccessibilityInfo.getRecommendedTimeoutMillis(ms);
    return typeof recommended === 'number' && recommended > ms ? recommended : ms;
  },
};
