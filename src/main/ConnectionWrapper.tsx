import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { APP_NAME, GATE_DEVICE, GATE_DOWNLOADS, GATE_OFFLINE, GATE_WAITING } from '@/shared/labels';
import type { RootStack } from '@/shared/navigation';
import { useScreenName } from '@/shared/screen_reader';
import { LogoMessage } from '@/ui/LogoMessage';
import { Vorelo } from '@/website/browser/Vorelo';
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
    <LogoMessage
      message={GATE_DEVICE + (waiting ? GATE_WAITING : GATE_OFFLINE)}
      // Announced as news only once a report has come, as when the phone goes offline; the
      // waiting text is read when TalkBack reaches it.
      messageProps={{ accessibilityLiveRegion: waiting ? 'none' : 'polite' }}
      // The stored documents are the one thing that works without a network.
      action={
        waiting ? undefined : { label: GATE_DOWNLOADS, onPress: () => navigation.push('Downloads') }
      }
    />
  );
}
