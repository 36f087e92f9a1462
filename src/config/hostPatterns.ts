/** Longer than any DNS name (253, with a final dot 254): no pattern can match it. */
const MAX_HOST_LENGTH = 254;
/** What a host name in ASCII form is made of; anything else (a port, a scheme, "*") is none. */
const HOST_NAME = /^[a-z0-9.-]+$/;

/**
 * Whether `host` is one of `patterns`: an exact lower-case name, or `*.domain` for the domain and
 * any name under it. Case and one final dot do not count. Linear in the host's length for each
 * pattern; an overlong host is refused before it is read, and what is no host name matches
 * nothing.
 */
export function matchesHostPattern(patterns: readonly string[], host: string): boolean {
  if (host.length === 0 || host.length > MAX_HOST_LENGTH) return false;
  const lower = host.toLowerCase();
  const name = lower.endsWith('.') ? lower.slice(0, -1) : lower;
  if (!HOST_NAME.test(name)) return false;
  for (const pattern of patterns) {
    if (!pattern.startsWith('*.')) {
      if (name === pattern) return true;
      continue;
    }
    const domain = pattern.slice(2);
    if (name === domain) return true;
    if (
      name.length > domain.length + 1 &&
      name.endsWith(domain) &&
      name[name.length - domain.length - 1] === '.'
    ) {
      return true;
    }
  }
  return false;
}
