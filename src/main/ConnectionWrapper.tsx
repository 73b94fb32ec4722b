import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { APP_NAME, GATE_DEVICE, GATE_DOWNLOADS, GATE_OFFLINE, GATE_WAITING } from '../labels';
import { Logo } from '../Logo';
import type { RootStack } from '../navigation';
import { useScreenName } from '../screen_reader';
import { BLACK, BODY_TEXT_SIZE, INFO_GREY, SCREEN_MARGIN, TOUCH_TARGET, WHITE } from '../theme';
import { Vorelo } from '../website/browser/Vorelo';
import { type ConnectionStatus, useConnectionStatus } from './useConnectionStatus';

/** The root screen: the site while the phone is online, otherwise the logo and a message. */
export function ConnectionWrapper() {
  const connectionStatus = useConnectionStatus();
  if (connectionStatus === 'online') return <Vorelo />;
  return <Gate connectionStatus={connectionStatus} />;
}

function Gate({ connectionStatus }: { connectionStatus: Exclude<ConnectionStatus, 'online'> }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();
  useScreenName(APP_NAME);
  const waiting = connectionStatus === '';
  return (
    // Large text scrolls rather than being cut off.
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Logo />
      <View style={styles.gap} />
      {/* Announced as news only once a report has come, as when the phone goes offline; the
          waiting text is read when TalkBack reaches it. */}
      <Text style={styles.message} accessibilityLiveRegion={waiting ? 'none' : 'polite'}>
        {GATE_DEVICE + (waiting ? GATE_WAITING : GATE_OFFLINE)}
      </Text>
      {!waiting && (
        // The stored documents are the one thing that works without a network.
        <Button
          mode="contained"
          buttonColor={INFO_GREY}
          textColor={WHITE}
          style={styles.library}
          contentStyle={styles.libraryContent}
          onPress={() => navigation.push('Downloads')}
        >
          {GATE_DOWNLOADS}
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
  library: { marginTop: 24 },
  libraryContent: { minHeight: TOUCH_TARGET },
});
