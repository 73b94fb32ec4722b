import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { App, AppProviders } from '@/main/app';
import { routeAppNoticeTaps } from '@/main/notice_tap_routes';
import { prepareServices } from '@/main/start_up';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';

/**
 * Renders the whole app over fakes, its notices' taps routed as start-up routes them before the
 * app can be tapped.
 */
export function renderApp(fake: FakePlatform = createFakePlatform()) {
  routeAppNoticeTaps(fake.platform);
  return { ...render(<App platform={fake.platform} />), fake };
}

/** Renders the whole app over fakes and prepares the services as start-up does. */
export async function startApp(fake: FakePlatform = createFakePlatform()) {
  const rendered = renderApp(fake);
  await act(() => prepareServices(fake.platform, 1000));
  return rendered;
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
