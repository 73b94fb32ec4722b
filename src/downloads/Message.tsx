import { StyleSheet, Text, View } from 'react-native';

/**
 * A text in the screen's middle. A live one is announced when it appears, for a change that
 * TalkBack would not otherwise tell (the focus stays in the search field); the others are read
 * as the screen is explored.
 */
export function Message({ children, live = false }: { children: string; live?: boolean }) {
  return (
    <View style={styles.middle}>
      <Text style={styles.text} accessibilityLiveRegion={live ? 'polite' : 'none'}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', writingDirection: 'rtl' },
});
