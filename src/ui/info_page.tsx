import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenName } from '@/shared/screen_reader';
import { INFO_GREY, WHITE } from '@/shared/theme';
import { Logo } from './Logo';

// The frame and parts that the about and contact screens share.

/**
 * Dark grey page whose content keeps clear of the system bars; the stack's header covers the top.
 * The column fills the page, and scrolls once large text makes it taller than the page. `name` is
 * what TalkBack says as the screen comes into view; the app bar shows no title, the heading does.
 */
export function InfoPage({
  name,
  onPageLayout,
  children,
}: {
  name: string;
  onPageLayout: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  useScreenName(name, { inAppBar: false });
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
      <ScrollView
        testID="info-page"
        style={styles.page}
        contentContainerStyle={styles.grow}
        onLayout={onPageLayout}
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

/** The height of a view once laid out; undefined before its first layout. */
export function useMeasuredHeight(): [number | undefined, (event: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState<number>();
  return [height, (event) => setHeight(event.nativeEvent.layout.height)];
}

export function InfoHeading({ children }: { children: string }) {
  return (
    <Text variant="displayMedium" style={styles.text} accessibilityRole="header">
      {children}
    </Text>
  );
}

export function InfoParagraph({ children }: { children: string }) {
  return (
    <Text variant="bodyMedium" style={styles.text}>
      {children}
    </Text>
  );
}

/**
 * Takes what its content needs, up to `maxHeight`; content taller than that (large text) makes
 * the slot grow rather than be cut off.
 */
export function Slot({
  maxHeight,
  children,
}: {
  maxHeight: number | undefined;
  children: ReactNode;
}) {
  const [needed, onContentLayout] = useMeasuredHeight();
  const grows = needed !== undefined && maxHeight !== undefined && needed > maxHeight;
  return (
    <View testID="info-slot" style={[styles.slot, { maxHeight: grows ? undefined : maxHeight }]}>
      <View testID="info-slot-content" onLayout={onContentLayout}>
        {children}
      </View>
    </View>
  );
}

/** Fills `height` and puts the logo, in its form for the dark grey, at the bottom centre. */
export function LogoSlot({ height }: { height: number | undefined }) {
  return (
    <View testID="info-logo-slot" style={[styles.logoSlot, { height }]}>
      <Logo on="grey" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: INFO_GREY },
  grow: { flexGrow: 1 },
  text: { color: WHITE, textAlign: 'center', writingDirection: 'rtl' },
  slot: { overflow: 'hidden' },
  logoSlot: { overflow: 'hidden', justifyContent: 'flex-end', alignItems: 'center' },
});
