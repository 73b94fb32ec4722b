import { fireEvent } from '@testing-library/react-native';

/** What the tests read of an element of the rendered tree, as the queries return it. */
export type ReactTestInstance = {
  type: unknown;
  // The props of any component.
  props: Record<string, any>;
  parent: ReactTestInstance | null;
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
};

/** The native stack's screen view that holds the element. */
function stackScreenOf(element: ReactTestInstance): ReactTestInstance {
  let host: ReactTestInstance | null = element;
  while (host && host.type !== 'RNSScreen') host = host.parent;
  if (!host) throw new Error('the element is not on a screen of the stack');
  return host;
}

/**
 * The native stack's report that the screen holding the element has come into view, its
 * transition over: react-native-screens sends it from the screen's view as `onAppear`, when it
 * is pushed and when the screen above it is popped.
 */
export function screenAppears(element: ReactTestInstance): void {
  fireEvent(stackScreenOf(element), 'appear');
}

/** The native stack's report that the screen holding the element has gone out of view. */
export function screenDisappears(element: ReactTestInstance): void {
  fireEvent(stackScreenOf(element), 'disappear');
}

/** The title that the app bar of the element's screen shows ('' for none). */
export function appBarTitleOver(element: ReactTestInstance): unknown {
  const [config] = stackScreenOf(element).findAll(
    (node) => node.type === 'RNSScreenStackHeaderConfig',
  );
  return config?.props.title;
}
