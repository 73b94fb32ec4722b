import type { ComponentProps, Ref } from 'react';
import { type HostInstance, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import {
  BLACK,
  BODY_TEXT_SIZE,
  INFO_GREY,
  SCREEN_MARGIN,
  TOUCH_TARGET,
  WHITE,
} from '@/shared/theme';
import { Logo } from './Logo';

type Props = {
  message: string;
  /** How TalkBack hears the message. */
  messageProps?: Pick<ComponentProps<typeof Text>, 'accessibilityLiveRegion' | 'accessibilityRole'>;
  action?: { label: string; onPress(): void };
  /** The line, for TalkBack's focus. */
  messageRef?: Ref<HostInstance>;
};

/** A white page with the logo, one line under it and, if given, one button: the gate's and the recovery view's. */
export function LogoMessage({ message, messageProps, action, messageRef }: Props) {
  return (
    // Large text scrolls rather than being cut off.
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Logo />
      <View style={styles.gap} />
      <Text ref={messageRef} style={styles.message} {...messageProps}>
        {message}
      </Text>
      {action && (
        <Button
          mode="contained"
          buttonColor={INFO_GREY}
          textColor={WHITE}
          style={styles.action}
          contentStyle={styles.actionContent}
          onPress={action.onPress}
        >
          {action.label}
        </Button>
      )}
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
  action: { marginTop: 24 },
  actionContent: { minHeight: TOUCH_TARGET },
});
