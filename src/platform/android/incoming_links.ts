import { Linking } from 'react-native';

import type { IncomingLinks } from '../types';

/** Linking's initial URL is the launching intent's data; later VIEW intents arrive as 'url' events. */
export const androidIncomingLinks: IncomingLinks = {
  async launchingLink() {
    return (await Linking.getInitialURL()) ?? undefined;
  },
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
