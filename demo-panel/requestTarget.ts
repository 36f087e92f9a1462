// The request target read as a path, as the panel's own pages send it: "//name/x" is a path that
// starts with two slashes, never a host called "name", and a target that is no path is refused.

/** The target on `origin` when it is a path from "/" (origin form); null for any other form. */
export function targetUrl(target: string | undefined, origin: string): URL | null {
  if (target === undefined || !target.startsWith('/')) return null;
  try {
    return new URL(`${origin}${target}`);
  } catch {
    return null;
  }
}
