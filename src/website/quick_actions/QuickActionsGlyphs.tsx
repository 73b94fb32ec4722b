import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { INFO_GREY } from '@/shared/theme';
import { BAR_LENGTH, type Motions } from './quick_actions_motion';

/** The main button's glyph: a left-pointing arrow when closed, the three-bar menu sign when open. */
export function MorphGlyph({ motion }: { motion: Motions }) {
  return (
    <Animated.View style={[styles.glyph, { transform: motion.glyph }]}>
      <Animated.View style={[styles.bar, styles.top, { transform: motion.topBar }]} />
      <Animated.View style={[styles.bar, styles.middle, { transform: motion.middleBar }]} />
      <Animated.View style={[styles.bar, styles.bottom, { transform: motion.bottomBar }]} />
    </Animated.View>
  );
}

/** The three-bar menu sign. */
export function MenuBars() {
  return (
    <View style={styles.glyph}>
      <View style={[styles.bar, styles.top]} />
      <View style={[styles.bar, styles.middle]} />
      <View style={[styles.bar, styles.bottom]} />
    </View>
  );
}

/** A circular arrow: a ring turning clockwise, open at the upper right, where its head points. */
export function RefreshIcon() {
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
