import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import { AppProviders } from '@/main/app';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { Reader } from '@/reader/Reader';
import type { ReaderParams } from '@/shared/navigation';

const Stack = createNativeStackNavigator<{ Reader: ReaderParams }>();

/** Renders the reader over fakes as the only screen of a stack, on the stored file given. */
export function renderReader(
  filePath: string,
  {
    fake = createFakePlatform(),
    onLink,
  }: { fake?: FakePlatform; onLink?: (url: string) => void } = {},
) {
  return {
    ...render(
      <AppProviders platform={fake.platform}>
        <Stack.Navigator>
          <Stack.Screen name="Reader" initialParams={{ filePath }}>
            {() => <Reader onLink={onLink} />}
          </Stack.Screen>
        </Stack.Navigator>
      </AppProviders>,
    ),
    fake,
  };
}
