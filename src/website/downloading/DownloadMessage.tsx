import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { usePlatform } from '@/platform/context';
import { onDownloadAnnounced } from './download_message';

/** Long enough to read a document's name, short enough not to sit over the page. */
export const DOWNLOAD_MESSAGE_MS = 4000;

/** The message's margin below and around it (Paper's Snackbar draws it 8 dp from the edges). */
const MESSAGE_MARGIN = 8;

/**
 * The message at the bottom of the browser screen that a download has started. `onRoomChange`
 * hears how much of the screen's foot it takes, margin included (0 once it has gone), so that
 * what stands there can move above it.
 */
export function DownloadMessage({ onRoomChange }: { onRoomChange?(room: number): void }) {
  const platform = usePlatform();
  const { colors } = useTheme();
  const [message, setMessage] = useState<{ text: string; count: number }>();

  useEffect(
    () =>
      onDownloadAnnounced(platform, (text) =>
        setMessage((shown) => ({ text, count: (shown?.count ?? 0) + 1 })),
      ),
    [platform],
  );

  const shown = message !== undefined;
  useEffect(() => {
    if (!shown) onRoomChange?.(0);
  }, [shown, onRoomChange]);

  if (message === undefined) return null;
  return (
    // A new message starts its own time over.
    <Snackbar
      key={message.count}
      visible
      duration={DOWNLOAD_MESSAGE_MS}
      onDismiss={() => setMessage(undefined)}
      testID="download-message"
      onLayout={(event: LayoutChangeEvent) =>
        onRoomChange?.(MESSAGE_MARGIN + event.nativeEvent.layout.height)
      }
    >
      <Text style={[styles.text, { color: colors.inverseOnSurface }]}>{message.text}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'right', writingDirection: 'rtl' },
});
