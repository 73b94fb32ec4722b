import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppProviders } from '@/main/app';
import type { Platform } from '@/platform/types';
import { Reader } from '@/reader/Reader';
import type { ReaderParams } from '@/shared/navigation';

const Stack = createNativeStackNavigator<{ Reader: ReaderParams }>();

/** The reader on a stored document, as the only screen of the stack. */
export function ReaderRoot({ platform, filePath }: { platform: Platform; filePath: string }) {
  return (
    <AppProviders platform={platform}>
      <Stack.Navigator>
        <Stack.Screen name="Reader" initialParams={{ filePath }}>
          {() => <Reader />}
        </Stack.Screen>
      </Stack.Navigator>
    </AppProviders>
  );
}
