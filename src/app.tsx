import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AboutUs } from './about_us/AboutUs';
import { ContactUs } from './contact_us/ContactUs';
import { Downloads } from './downloads/Downloads';
import { DOWNLOADS_TITLE } from './labels';
import { ConnectionWrapper } from './main/ConnectionWrapper';
import { RecoveryBoundary } from './main/RecoveryBoundary';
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

type ProvidersProps = { platform: Platform; children: ReactNode };

/** The services and the default light theme. */
function Services({ platform, children }: ProvidersProps) {
  return (
    <PlatformProvider platform={platform}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={MD3LightTheme}>{children}</PaperProvider>
      </SafeAreaProvider>
    </PlatformProvider>
  );
}

/** The services, the default light theme and the screen stack that every screen lives in. */
export function AppProviders({ platform, children }: ProvidersProps) {
  return (
    <Services platform={platform}>
      <NavigationContainer>{children}</NavigationContainer>
    </Services>
  );
}

/**
 * The app. A screen that fails to draw gives way to the recovery view, whose retry starts the
 * screen stack over, on the gate and so on the start page.
 */
export function App({ platform }: { platform: Platform }) {
  return (
    <Services platform={platform}>
      <RecoveryBoundary log={(line) => platform.log(line)}>
        <NavigationContainer>
          <AppScreens />
        </NavigationContainer>
      </RecoveryBoundary>
    </Services>
  );
}

function AppScreens() {
  return (
    <Stack.Navigator initialRouteName="ConnectionWrapper">
      <Stack.Screen
        name="ConnectionWrapper"
        component={ConnectionWrapper}
        options={{ headerShown: false, title: '' }}
      />
      <Stack.Screen
        name="Downloads"
        component={Downloads}
        options={{ title: DOWNLOADS_TITLE, headerTitleAlign: 'center' }}
      />
      <Stack.Screen name="AboutUs" component={AboutUs} options={infoHeader} />
      <Stack.Screen name="ContactUs" component={ContactUs} options={infoHeader} />
    </Stack.Navigator>
  );
}
