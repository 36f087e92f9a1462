import { createContext, useContext } from 'react';

import type { MessageBarHost } from '../platform/ports';

/** The application frame's message-bar host, provided above the screen. */
export const MessageBarContext = createContext<MessageBarHost | null>(null);

export function useMessageBarHost(): MessageBarHost {
  const host = useContext(MessageBarContext);
  if (!host) throw new Error('useMessageBarHost() must be used inside the application frame.');
  return host;
}
