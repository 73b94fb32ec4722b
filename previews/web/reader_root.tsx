import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppProviders } from '../../src/app';
import type { Platform } from '../../src/platform/types';
import { Reader, type ReaderParams } from '../../src/reader/Reader';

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
