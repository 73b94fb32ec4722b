import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NOTICE_ACTION, NOTICE_FILL, NOTICE_TEXT, RIPPLE } from '@/shared/theme';
import { TARGET } from '@/ui/IconAction';
import type { Notice } from './useNotice';

/**
 * A short message at the screen's foot, over the grid, with its button when it has one. TalkBack
 * announces it as it appears; its button is a stop of its own.
 */
export function NoticeBar({
  notice,
  onAction,
  bottomInset,
}: {
  notice: Notice;
  onAction: () => void;
  bottomInset: number;
}) {
  return (
    <View style={[styles.bar, { marginBottom: 8 + bottomInset }]}>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {notice.text}
      </Text>
      {notice.action && (
        <Pressable
          style={styles.action}
          accessibilityRole="button"
          android_ripple={{ color: RIPPLE }}
          onPress={onAction}
        >
          <Text style={styles.actionText}>{notice.action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 0,
    minHeight: TARGET,
    // The message reads from the right; its button stands at its end, on the left.
    flexDirection: 'row-reverse',
    direction: 'ltr',
    alignItems: 'center',
    borderRadius: 4,
    paddingRight: 16,
    paddingLeft: 4,
    backgroundColor: NOTICE_FILL,
    elevation: 6,
  },
  text: {
    flex: 1,
    paddingVertical: 14,
    color: NOTICE_TEXT,
    fontSize: 14,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  action: {
    minWidth: TARGET,
    minHeight: TARGET,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: NOTICE_ACTION, fontSize: 14, fontWeight: 'bold' },
});
