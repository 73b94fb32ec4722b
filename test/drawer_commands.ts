import type { DrawerLayoutAndroid } from 'react-native';

// The drawer's open and close are commands to its native view, which jest does not have (React
// Native logs an error for each). test/jest.setup.ts records them instead, for the tests to read
// in order. The class is taken from its own module: React Native's index warns, on every access,
// that the component is deprecated.
const COMMANDS = ['openDrawer', 'closeDrawer'] as const;

const drawerClass = () =>
  jest.requireActual<{ default: typeof DrawerLayoutAndroid }>(
    'react-native/Libraries/Components/DrawerAndroid/DrawerLayoutAndroid',
  ).default;

export function recordDrawerCommands() {
  for (const command of COMMANDS) {
    jest.spyOn(drawerClass().prototype, command).mockImplementation(() => {});
  }
}

const spies = () =>
  COMMANDS.map((command) => [command, jest.mocked(drawerClass().prototype[command])] as const);

/** The open and close commands sent to the native drawer since the last `forgetDrawerCommands`. */
export const drawerCommands = () =>
  spies()
    .flatMap(([command, spy]) => spy.mock.invocationCallOrder.map((order) => ({ order, command })))
    .sort((a, b) => a.order - b.order)
    .map(({ command }) => command);

export const forgetDrawerCommands = () => {
  for (const [, spy] of spies()) spy.mockClear();
};
