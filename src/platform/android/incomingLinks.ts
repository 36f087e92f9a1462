import { Linking } from 'react-native';

import type { IncomingLinks } from '../ports';

/**
 * React Native's `Linking`: the data of the VIEW intent that started the activity, and of each
 * new intent the running single-task activity gets. Anything but a text is no link.
 */
export const linkingIncomingLinks: IncomingLinks = {
  initial: () =>
    Linking.getInitialURL().then((link: unknown) => (typeof link === 'string' ? link : null)),
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', (event: { url?: unknown } | null) => {
      const link = event?.url;
      if (typeof link === 'string') listener(link);
    });
    return () => subscription.remove();
  },
};
