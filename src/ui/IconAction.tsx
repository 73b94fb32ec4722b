import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { RIPPLE, TOUCH_TARGET } from '@/shared/theme';

export const TARGET = TOUCH_TARGET;
/** An icon's drawn size inside its target, in dp. */
export const ICON = 24;

/** A round icon button of a full touch target: its size, not a hit slop, makes the target. */
export function IconAction({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: RIPPLE, borderless: true, radius: TARGET / 2 }}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
});
