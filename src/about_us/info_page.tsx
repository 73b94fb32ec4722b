import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logoAspectRatio, logoImage } from '../images';
import { INFO_GREY, WHITE } from '../theme';

// The frame and parts that the about and contact screens share.

/** Dark grey page whose content keeps clear of the system bars; the stack's header covers the top. */
export function InfoPage({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
      {children}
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
    <Text variant="displayMedium" style={styles.text}>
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

/** Takes what its content needs, up to `maxHeight`; what does not fit is cut off. */
export function Slot({
  maxHeight,
  children,
}: {
  maxHeight: number | undefined;
  children: ReactNode;
}) {
  return (
    <View testID="info-slot" style={[styles.slot, { maxHeight }]}>
      {children}
    </View>
  );
}

const LOGO_HEIGHT = 50;

/** Fills `height` and puts the logo at the bottom centre. */
export function LogoSlot({ height }: { height: number | undefined }) {
  return (
    <View testID="info-logo-slot" style={[styles.logoSlot, { height }]}>
      <Image
        source={logoImage()}
        style={{ height: LOGO_HEIGHT, aspectRatio: logoAspectRatio() }}
        contentFit="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: INFO_GREY },
  text: { color: WHITE, textAlign: 'center', writingDirection: 'rtl' },
  slot: { overflow: 'hidden' },
  logoSlot: { overflow: 'hidden', justifyContent: 'flex-end', alignItems: 'center' },
});

/** Side margin of the information screens' column. */
export const SIDE_MARGIN = 16;
