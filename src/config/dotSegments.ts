/**
 * Removes "." and ".." segments from a path, step by step as RFC 3986 section 5.2.4 gives. The
 * input is read by index rather than cut down after every step, so each step costs its own length
 * on every engine, also on one whose slices copy.
 */
export function removeDotSegments(path: string): string {
  const output: string[] = [];
  let at = 0;
  const rest = (text: string): boolean => path.length - at === text.length && path.endsWith(text);
  while (at < path.length) {
    if (path.startsWith('../', at)) {
      at += 3;
    } else if (path.startsWith('./', at)) {
      at += 2;
    } else if (path.startsWith('/./', at)) {
      at += 2;
    } else if (rest('/.')) {
      // The input becomes "/", which is the last segment.
      output.push('/');
      at = path.length;
    } else if (path.startsWith('/../', at)) {
      at += 3;
      output.pop();
    } else if (rest('/..')) {
      output.pop();
      output.push('/');
      at = path.length;
    } else if (rest('.') || rest('..')) {
      at = path.length;
    } else {
      // The first segment, with its leading "/" when it has one.
      const slash = path.indexOf('/', at + 1);
      const end = slash < 0 ? path.length : slash;
      output.push(path.slice(at, end));
      at = end;
    }
  }
  return output.join('');
}
