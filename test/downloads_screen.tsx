import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, Dimensions, Text } from 'react-native';

import { Downloads } from '@/downloads/Downloads';
import { AppProviders } from '@/main/app';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { Reader } from '@/reader/Reader';
import { DOWNLOADS_TITLE } from '@/shared/labels';

const Stack = createNativeStackNavigator();
export const BELOW = 'the screen below';

/** Stands for the browser screen: it opens the downloads at once, as the side menu would. */
function Below() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  useEffect(() => navigation.navigate('Downloads'), [navigation]);
  return <Text>{BELOW}</Text>;
}

/** Renders the downloads screen stacked on another, as the app does, over fakes; a PDF opens in the reader above it. */
export function renderDownloads(fake: FakePlatform = createFakePlatform()) {
  return {
    ...render(
      <AppProviders platform={fake.platform}>
        <Stack.Navigator>
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen
            name="Downloads"
            component={Downloads}
            options={{ title: DOWNLOADS_TITLE, headerTitleAlign: 'center' }}
          />
          <Stack.Screen name="Reader" component={Reader} />
        </Stack.Navigator>
      </AppProviders>,
    ),
    fake,
  };
}

/** The phone's back key, as Android delivers it to React Native. */
export const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

/** Runs each test of the block with Android's font size at this factor, and puts it back after. */
export function atFontScale(fontScale: number) {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  const set = (scale: number) =>
    act(() =>
      Dimensions.set({
        window: { ...window, fontScale: scale },
        screen: { ...screen, fontScale: scale },
      }),
    );
  beforeEach(() => set(fontScale));
  afterEach(() => set(window.fontScale));
}

/** A drawn element, as the queries find it. */
export type Drawn = ReturnType<typeof screen.getByTestId>;

/** The text an element shows, its texts one after another. */
export function shownText(element: Drawn | string): string {
  if (typeof element === 'string') return element;
  return element.children.map(shownText).join('');
}

/**
 * The names that the cards show, stamp and all, in the order they stand in the grid, as a reader
 * sees them.
 */
export function cardNames(): string[] {
  // TalkBack skips the names (the buttons say them), so they count as hidden.
  return screen
    .queryAllByTestId('file-name', { includeHiddenElements: true })
    .map((name) => shownText(name).replaceAll('\u200B', ''));
}
