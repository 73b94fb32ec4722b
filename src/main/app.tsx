import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useLayoutEffect } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AboutUs } from '@/about_us/AboutUs';
import { ContactUs } from '@/contact_us/ContactUs';
import { Downloads } from '@/downloads/Downloads';
import { PlatformProvider, usePlatform } from '@/platform/context';
import type { Platform } from '@/platform/types';
import { followDocumentLink } from '@/reader/document_links';
import { Reader } from '@/reader/Reader';
import { attempt } from '@/shared/attempt';
import { DOWNLOADS_TITLE } from '@/shared/labels';
import {
  appShown,
  attachNavigator,
  navigatorReady,
  navigatorRef,
  type RootStack,
} from '@/shared/navigation';
import { INFO_GREY, WHITE } from '@/shared/theme';
import { takeUpCutDownloads } from '@/website/downloading/cut_downloads';
import { ConnectionWrapper } from './ConnectionWrapper';
import { RecoveryBoundary } from './RecoveryBoundary';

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
  useEffect(() => appShown(platform), [platform]);
  // Here, with an activity in the foreground: a download's service may start only from there.
  useEffect(() => void takeUpCutDownloads(platform), [platform]);
  return (
    <Services platform={platform}>
      <RecoveryBoundary log={(line) => platform.log(line)}>
        <AppNavigator platform={platform}>
          <AppScreens />
        </AppNavigator>
      </RecoveryBoundary>
    </Services>
  );
}

/**
 * The stack's container, reachable from outside React (a tapped notice) while it is mounted. The
 * recovery view unmounts it, and its retry mounts a new one.
 */
function AppNavigator({ platform, children }: ProvidersProps) {
  useLayoutEffect(() => attachNavigator(platform), [platform]);
  return (
    <NavigationContainer ref={navigatorRef(platform)} onReady={() => navigatorReady(platform)}>
      {children}
    </NavigationContainer>
  );
}

/**
 * The reader, whose links go where the site's would. A page of the site loads in the browser
 * screen's web view, which is brought forward to show it; back then goes through the site's
 * history, as after any page.
 */
function ReaderScreen({ navigation }: NativeStackScreenProps<RootStack, 'Reader'>) {
  const platform = usePlatform();
  const onLink = useCallback(
    (url: string) =>
      attempt(() => {
        if (followDocumentLink(platform, url) === 'site page') {
          navigation.popTo('ConnectionWrapper');
        }
      }),
    [platform, navigation],
  );
  return <Reader onLink={onLink} />;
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
      <Stack.Screen
        name="Reader"
        component={ReaderScreen}
        // One screen per document: a document already in the stack comes to the top again.
        getId={({ params }) => params.filePath}
      />
    </Stack.Navigator>
  );
}
