import { UriParseError } from '../config/uriParseError';

export const NO_VALID_HOST_MESSAGE = 'The application base URL has no valid host.';

/** The base address gives no host to probe. */
export class FormatFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatFailure';
  }
}

/** The resolver could not resolve the host (unknown name, socket error). */
export class LookupFailure extends Error {
  constructor(
    readonly host: string,
    readonly reason: unknown,
  ) {
    super(
      `Looking up ${host} failed: ${reason instanceof Error ? reason.message : String(reason)}`,
    );
    this.name = 'LookupFailure';
  }
}

/** The resolver gave no answer within the limit. */
export class LookupTimeout extends Error {
  constructor(
    readonly host: string,
    readonly limitMs: number,
  ) {
    super(`Looking up ${host} gave no answer within ${limitMs} ms.`);
    this.name = 'LookupTimeout';
  }
}

/**
 * The failures a probe turns into "unreachable". A base address that does not parse is a format
 * failure too: it cannot yield a host any more than one without an authority.
 */
export function isProbeFailure(error: unknown): boolean {
  return (
    error instanceof FormatFailure ||
    error instanceof LookupFailure ||
    error instanceof LookupTimeout ||
    error instanceof UriParseError
  );
}
