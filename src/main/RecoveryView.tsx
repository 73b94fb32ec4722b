import { RECOVERY_MESSAGE, RECOVERY_RETRY } from '@/shared/labels';
import { LogoMessage } from '@/ui/LogoMessage';

/** What shows in place of a screen that failed to draw: the logo, a line and a way back. */
export function RecoveryView({ onRetry }: { onRetry(): void }) {
  return (
    <LogoMessage
      message={RECOVERY_MESSAGE}
      messageProps={{ accessibilityRole: 'alert' }}
      action={{ label: RECOVERY_RETRY, onPress: onRetry }}
    />
  );
}
