/** The scheme of an absolute address, lower-cased, or null when it has none. Reads no further. */
export function schemeOf(address: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address);
  return match ? match[1]!.toLowerCase() : null;
}
