import type { ResolvedAddress } from '../platform';
import type { HostResolver } from '../platform/ports';
import { LookupFailure, LookupTimeout } from './failures';

export const LOOKUP_LIMIT_MS = 5000;

/**
 * Resolves `host`, giving up after `limitMs`. The lookup itself cannot be cancelled; whatever it
 * answers after the limit is dropped.
 */
export function lookupWithin(
  resolver: HostResolver,
  host: string,
  limitMs: number = LOOKUP_LIMIT_MS,
): Promise<ResolvedAddress[]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new LookupTimeout(host, limitMs)), limitMs);
    const settle = (finish: () => void) => {
      clearTimeout(timer);
      finish();
    };
    let lookup: Promise<ResolvedAddress[]>;
    try {
      lookup = resolver.resolve(host);
    } catch (error) {
      settle(() => reject(new LookupFailure(host, error)));
      return;
    }
    lookup.then(
      (addresses) => settle(() => resolve(addresses)),
      (error: unknown) => settle(() => reject(new LookupFailure(host, error))),
    );
  });
}
