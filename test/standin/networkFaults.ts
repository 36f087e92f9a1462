// Network failures a test sets for the view's page loads: a document request to a matching
// address fails in the engine itself with the net error named, so the engine reports the failure
// and shows its error page as it does for a real one (no connection, a name that does not
// resolve, a dropped connection, a timeout). Requests of other kinds go through untouched.

/** CDP `Network.ErrorReason`, as `Fetch.failRequest` takes it. */
export type NetworkFault =
  'InternetDisconnected' | 'NameNotResolved' | 'ConnectionReset' | 'TimedOut' | 'ConnectionRefused';

export class NetworkFaults {
  private readonly faults: { matches: (url: string) => boolean; fault: NetworkFault }[] = [];
  /** The documents that were failed, in order. */
  readonly failed: { url: string; fault: NetworkFault }[] = [];

  /** From now on, documents whose address `matches` fail with `fault`. */
  failDocuments(matches: (url: string) => boolean, fault: NetworkFault): void {
    this.faults.push({ matches, fault });
  }

  /** The network is sound again. */
  clear(): void {
    this.faults.length = 0;
  }

  /** The fault for a paused request, or null to let it go. */
  faultFor(url: string, resourceType: string): NetworkFault | null {
    if (resourceType !== 'Document') return null;
    const found = this.faults.find((entry) => entry.matches(url));
    if (found === undefined) return null;
    this.failed.push({ url, fault: found.fault });
    return found.fault;
  }
}
