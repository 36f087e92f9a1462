/** What the app's own page says of a main-frame load that failed. */
export type LoadFailureKind =
  /** The device has no connection. */
  | 'offline'
  /** The panel's host could not be found or reached, or the connection dropped. */
  | 'unreachable'
  /** The panel took too long to answer. */
  | 'timeout';

// Android's `WebViewClient.ERROR_TIMEOUT`; its engine reports "no connection" as a failed host
// lookup (`ERROR_HOST_LOOKUP`), told apart only by the net error in the description.
const ERROR_TIMEOUT = -8;
const OFFLINE = new Set(['net::ERR_INTERNET_DISCONNECTED']);
const TIMED_OUT = new Set(['net::ERR_TIMED_OUT', 'net::ERR_CONNECTION_TIMED_OUT']);

/** From the engine's error code and description; any failure not named is "cannot be reached". */
export function loadFailureKind(code: number, description: string): LoadFailureKind {
  if (OFFLINE.has(description)) return 'offline';
  if (code === ERROR_TIMEOUT || TIMED_OUT.has(description)) return 'timeout';
  return 'unreachable';
}
