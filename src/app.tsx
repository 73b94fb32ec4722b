import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AboutUs } from './about_us/AboutUs';
import { ContactUs } from './contact_us/ContactUs';
import { Downloads } from './downloads/Downloads';
import { ConnectionWrapper } from './main/ConnectionWrapper';
import type { RootStack } from './navigation';
import { PlatformProvider } from './platform/context';
import type { Platform } from './platform/types';
import { INFO_GREY, WHITE } from './theme';

const Stack = createNativeStackNavigator<RootStack>();

const infoHeader = {
  title: '',
  headerStyle: { backgroundColor: INFO_GREY },
  headerTintColor: WHITE,
  headerShadowVisible: false,
} as const;

/** The services, the default light theme and the screen stack that every screen lives in. */
export function AppProviders({ platform, children }: { platform: Platform; children: ReactNode }) {
  return (
    <PlatformProvider platform={platform}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={MD3LightTheme}>
          <NavigationContainer>{children}</NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </PlatformProvider>
  );
}

export function App({ platform }: { platform: Platform }) {
  return (
    <AppProviders platform={platform}>
      <Stack.Navigator initialRouteName="ConnectionWrapper">
        <Stack.Screen
          name="ConnectionWrapper"
          component={ConnectionWrapper}
          options={{ headerShown: false, title: '' }}
        />
        <Stack.Screen
          name="Downloads"
          component={Downloads}
          options={{ title: 'التحميلات', headerTitleAlign: 'center' }}
        />
        <Stack.Screen name="AboutUs" component={AboutUs} options={infoHeader} />
        <Stack.Screen name="ContactUs" component={ContactUs} options={infoHeader} />
      </Stack.Navigator>
    </AppProviders>
  );
}
