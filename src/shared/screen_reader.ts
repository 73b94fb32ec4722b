import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type RefObject, useEffect, useLayoutEffect } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

// What the app tells TalkBack beyond what its views say: the name of a screen as it comes into
// view, and where accessibility focus goes when part of a screen opens or closes.

/**
 * Moves TalkBack's focus to the view. React Native sends the view's "focused" accessibility event,
 * which TalkBack follows; with TalkBack off the event goes nowhere.
 */
export function moveAccessibilityFocus(view: HostInstance | null | undefined): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/**
 * Names the screen: its title in the stack, and what TalkBack says each time the screen comes
 * into view, once the stack's transition has ended (on Android a screen of the native stack is a
 * fragment, and TalkBack says nothing of its own when one replaces another). `inAppBar: false`
 * keeps the app bar without a title, for screens whose heading already shows the name.
 */
export function useScreenName(name: string, { inAppBar = true } = {}): void {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  useLayoutEffect(() => {
    navigation.setOptions(inAppBar ? { title: name } : { title: name, headerTitle: '' });
  }, [navigation, name, inAppBar]);

  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) AccessibilityInfo.announceForAccessibility(name);
      }),
    [navigation, name],
  );
}

/**
 * Names a view that stands outside the screen stack (the recovery view, which takes the stack's
 * place): TalkBack says the name as the view appears, then goes to its first line, which it reads.
 * An `alert` role would do neither: on Android it only gives the view a role description.
 */
export function useNameOutsideStack(name: string, first: RefObject<HostInstance | null>): void {
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(name);
    moveAccessibilityFocus(first.current);
  }, [name, first]);
}
