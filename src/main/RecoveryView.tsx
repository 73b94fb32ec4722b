import { useRef } from 'react';
import type { HostInstance } from 'react-native';

import { APP_NAME, RECOVERY_MESSAGE, RECOVERY_RETRY } from '@/shared/labels';
import { useNameOutsideStack } from '@/shared/screen_reader';
import { LogoMessage } from '@/ui/LogoMessage';

/**
 * What shows in place of a screen that failed to draw: the logo, a line and a way back. It takes
 * the whole stack's place, so it bears the app's name, as the gate does.
 */
export function RecoveryView({ onRetry }: { onRetry(): void }) {
  const line = useRef<HostInstance>(null);
  useNameOutsideStack(APP_NAME, line);
  return (
    <LogoMessage
      message={RECOVERY_MESSAGE}
      messageRef={line}
      action={{ label: RECOVERY_RETRY, onPress: onRetry }}
    />
  );
}
