// Where the stand-in's module and component find the test's session. Kept on globalThis because
// a "later start" re-requires the app in a fresh module registry, and the stand-in with it.
import type { StandinSession } from './session';

type Registry = { session: StandinSession | null };

const KEY = '__PANEL_STANDIN_REGISTRY__';

function registry(): Registry {
  const holder = globalThis as typeof globalThis & { [KEY]?: Registry };
  holder[KEY] ??= { session: null };
  return holder[KEY];
}

/** Makes `session` the device that every stand-in view and module call works on. */
export function activateSession(session: StandinSession | null): void {
  registry().session = session;
}

export function activeSession(): StandinSession {
  const { session } = registry();
  if (!session) throw new Error('No stand-in session is active; call activateSession() first.');
  return session;
}
