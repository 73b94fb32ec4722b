import { configure } from '@testing-library/react-native/pure';

import { recordDrawerCommands } from './drawer_commands';

// The safe-area provider renders nothing until the native side measures the window.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A wait ends as soon as what it waits for has come; its bound is for a fault only, and a machine
// whose every core is busy takes seconds for what an idle one does at once. (From `pure`: the main
// entry, loaded here before jest has its afterEach, would never clean up between tests.)
configure({ asyncUtilTimeout: 20_000 });

recordDrawerCommands();
