import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { usePlatform } from '@/platform/context';
import { onDownloadAnnounced } from './download_message';

/** Long enough to read a document's name, short enough not to sit over the page. */
export const DOWNLOAD_MESSAGE_MS = 4000;

/** The message at the bottom of the browser screen that a download has started. */
export function DownloadMessage() {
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

  if (message === undefined) return null;
  return (
    // A new message starts its own time over.
    <Snackbar
      key={message.count}
      visible
      duration={DOWNLOAD_MESSAGE_MS}
      onDismiss={() => setMessage(undefined)}
    >
      <Text style={[styles.text, { color: colors.inverseOnSurface }]}>{message.text}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'right', writingDirection: 'rtl' },
});
