// The previews' stand-in for the 'expo' package, whose web entry brings Metro's development runtime
// (hot reload, the dev server's sockets). The previews start the app through a root of their own.
export * from 'expo-modules-core';

export function registerRootComponent(): never {
  throw new Error('the previews show the app through their own root');
}
