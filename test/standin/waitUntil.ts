/**
 * Bounds generous enough for a slow machine; a condition that holds returns at once.
 * PANEL_E2E_TIMEOUT_MS shortens them for runs that expect failures (trying out faults).
 */
const configured = Number(process.env.PANEL_E2E_TIMEOUT_MS);
export const TEST_TIMEOUT_MS = configured > 0 ? configured : 60_000;
export const DEFAULT_WAIT_MS = Math.round(TEST_TIMEOUT_MS / 3);
const POLL_MS = 10;

export type WaitOptions = { timeoutMs?: number; message?: string };

/**
 * Polls `condition` until it returns a value other than `undefined`, `null` or `false`, and
 * returns that value. Fails with `message` (and the last error the condition threw) on time-out.
 */
export async function waitUntil<T>(
  condition: () => T | Promise<T>,
  { timeoutMs = DEFAULT_WAIT_MS, message = 'condition' }: WaitOptions = {},
): Promise<Exclude<T, undefined | null | false>> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await condition();
      if (value !== undefined && value !== null && value !== false) {
        return value as Exclude<T, undefined | null | false>;
      }
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > deadline) {
      const detail = lastError === undefined ? '' : ` (last error: ${String(lastError)})`;
      throw new Error(`Timed out after ${timeoutMs} ms waiting for ${message}${detail}`);
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Lets pending events, promise continuations and React's scheduled renders run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}
