import { createContext } from 'react';

import type { MessageBarQueue } from './messageBarQueue';

/** Lets the outlet draw what the frame's host holds; the screen only sees `MessageBarContext`. */
export const MessageBarQueueContext = createContext<MessageBarQueue | null>(null);
