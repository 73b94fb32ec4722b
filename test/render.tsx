import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { App, AppProviders } from '../src/app';
import { createFakePlatform, type FakePlatform } from '../src/platform/fakes';

/** Renders the whole app over fakes. */
export function renderApp(fake: FakePlatform = createFakePlatform()) {
  return { ...render(<App platform={fake.platform} />), fake };
}

const Stack = createNativeStackNavigator();

/** Renders one screen as the only screen of a stack, over fakes. */
export function renderScreen(screen: ComponentType, fake: FakePlatform = createFakePlatform()) {
  return {
    ...render(
      <AppProviders platform={fake.platform}>
        <Stack.Navigator>
          <Stack.Screen name="Screen" component={screen} />
        </Stack.Navigator>
      </AppProviders>,
    ),
    fake,
  };
}
