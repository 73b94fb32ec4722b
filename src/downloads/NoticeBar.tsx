import { useEffect, useRef } from 'react';
import {
  type HostInstance,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { moveAccessibilityFocus } from '@/shared/screen_reader';
import { NOTICE_ACTION, NOTICE_FILL, NOTICE_TEXT, RIPPLE } from '@/shared/theme';
import { TARGET } from '@/ui/IconAction';
import type { Notice } from './useNotice';

/**
 * A short message at the screen's foot, over the grid, with its button when it has one. TalkBack
 * announces it as it appears and goes to its button. The button stands under the text, at the
 * line's end on the left: Android reads a bar's parts by where they are laid out, top to bottom
 * and then left to right, so a button beside the text, on its left, would be read first.
 */
export function NoticeBar({
  notice,
  onAction,
  bottomInset,
  onLayout,
}: {
  notice: Notice;
  onAction: () => void;
  bottomInset: number;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const action = useRef<HostInstance>(null);
  useEffect(() => {
    if (notice.action) moveAccessibilityFocus(action.current);
  }, [notice]);
  return (
    <View
      testID="notice-bar"
      style={[styles.bar, { marginBottom: 8 + bottomInset }]}
      onLayout={onLayout}
    >
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {notice.text}
      </Text>
      {notice.action && (
        <Pressable
          ref={action}
          testID="notice-action"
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
    alignItems: 'flex-start',
    borderRadius: 4,
    paddingRight: 16,
    paddingLeft: 4,
    backgroundColor: NOTICE_FILL,
    elevation: 6,
  },
  text: {
    alignSelf: 'stretch',
    paddingVertical: 14,
    paddingLeft: 12,
    color: NOTICE_TEXT,
    fontSize: 14,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  action: {
    minWidth: TARGET,
    minHeight: TARGET,
    marginTop: -8,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: NOTICE_ACTION, fontSize: 14, fontWeight: 'bold' },
});
