// What the preview bundle gives to every `import ... from 'react-native'`: react-native-web, plus
// the few parts of React Native that it lacks, and text that grows with a font scale as Android's
// font-size setting makes it grow.
import { type ComponentProps, createContext, createElement, forwardRef, useContext } from 'react';
import {
  AccessibilityInfo as WebAccessibilityInfo,
  Image as WebImage,
  StyleSheet,
  Text as WebText,
  TextInput as WebTextInput,
  type TextStyle,
} from 'react-native-web';

import { resolveAssetSource } from './assets';
import { currentFontScale } from './font_scale';

export { AssetRegistry } from './assets';
export { DrawerLayoutAndroid } from './DrawerLayoutAndroid';
export { setFontScale, useWindowDimensions } from './font_scale';
export * from 'react-native-web';

export const Image = Object.assign(WebImage, { resolveAssetSource });

/** A browser has no TalkBack to move: focus events are taken and dropped, as announcements are. */
export const AccessibilityInfo = { ...WebAccessibilityInfo, sendAccessibilityEvent: () => {} };

/** A browser has no native modules: asking for one fails as React Native's registry does. */
export const TurboModuleRegistry = {
  get: (_name: string) => null,
  getEnforcing: (name: string): never => {
    throw new Error(`TurboModuleRegistry.getEnforcing(...): '${name}' could not be found`);
  },
};

/** A browser has no back key: listeners are taken and never called. */
export const BackHandler = {
  addEventListener: (_event: 'hardwareBackPress', _handler: () => boolean | null | undefined) => ({
    remove: () => {},
  }),
  exitApp: () => {},
};

/** React Native's text size when a style names none. */
const DEFAULT_FONT_SIZE = 14;
const InsideText = createContext(false);

/**
 * Android's font-size setting: every size in sp (React Native's font sizes) is multiplied, by no
 * more than a text's `maxFontSizeMultiplier` when it has one of 1 or more.
 */
function scaled(style: unknown, nested: boolean, max?: number | null): unknown {
  const fontScale =
    max != null && max >= 1 ? Math.min(currentFontScale(), max) : currentFontScale();
  if (fontScale === 1) return style;
  const flat = (StyleSheet.flatten(style as TextStyle) ?? {}) as TextStyle;
  // Nested text without a size of its own takes its parent's, already scaled.
  const size = flat.fontSize ?? (nested ? undefined : DEFAULT_FONT_SIZE);
  const grown: TextStyle = {
    ...(size !== undefined ? { fontSize: size * fontScale } : {}),
    ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * fontScale } : {}),
  };
  return [style, grown];
}

type TextProps = ComponentProps<typeof WebText>;

export const Text = forwardRef<unknown, TextProps>(function ScaledText(props, ref) {
  const nested = useContext(InsideText);
  return createElement(
    InsideText.Provider,
    { value: true },
    createElement(WebText, {
      ...props,
      ref,
      style: scaled(props.style, nested, props.maxFontSizeMultiplier),
    } as TextProps),
  );
});

type TextInputProps = ComponentProps<typeof WebTextInput>;

export const TextInput = forwardRef<unknown, TextInputProps>(function ScaledTextInput(props, ref) {
  return createElement(WebTextInput, {
    ...props,
    ref,
    style: scaled(props.style, false),
  } as TextInputProps);
});
