import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { RECOVERY_MESSAGE, RECOVERY_RETRY } from '../labels';
import { Logo } from '../Logo';
import { BLACK, BODY_TEXT_SIZE, INFO_GREY, SCREEN_MARGIN, TOUCH_TARGET, WHITE } from '../theme';

/** What shows in place of a screen that failed to draw: the logo, a line and a way back. */
export function RecoveryView({ onRetry }: { onRetry(): void }) {
  return (
    // Large text scrolls rather than being cut off.
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Logo />
      <View style={styles.gap} />
      <Text style={styles.message} accessibilityRole="alert">
        {RECOVERY_MESSAGE}
      </Text>
      <Button
        mode="contained"
        buttonColor={INFO_GREY}
        textColor={WHITE}
        style={styles.retry}
        contentStyle={styles.retryContent}
        onPress={onRetry}
      >
        {RECOVERY_RETRY}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SCREEN_MARGIN,
  },
  gap: { height: 10 },
  message: {
    writingDirection: 'rtl',
    textAlign: 'center',
    fontSize: BODY_TEXT_SIZE,
    color: BLACK,
  },
  retry: { marginTop: 24 },
  retryContent: { minHeight: TOUCH_TARGET },
});
