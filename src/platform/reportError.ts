import { UriParseError } from '../config/uriParseError';

/**
 * Where failures nobody waits for end up. Only the error's name and message are written: a stack
 * or a whole error object might carry request data. A parse error names what was wrong, not the
 * address, since a page address may carry a token in its query.
 */
export function reportToConsole(context: string, error: unknown): void {
  try {
    console.warn(`Panel Shell: ${context} failed: ${describeError(error)}`);
  } catch {
    // Reporting must never end the app.
  }
}

function describeError(error: unknown): string {
  if (error instanceof UriParseError) return `${error.name}: ${error.problem}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
