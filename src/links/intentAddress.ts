import type { ExternalTarget } from '../platform';
import { schemeOf } from '../config/schemeOf';
import { NEVER_HANDED_ON } from './schemes';
import { webAddressOrNull } from './webAddress';

export type ParsedIntent = {
  /** What the system is asked to open. */
  target: ExternalTarget;
  /** An http(s) address to show in the web view when no app takes the target. */
  fallbackUrl: string | null;
};

export type IntentRefusal = { refused: string; fallbackUrl: string | null };

const VIEW_ACTION = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
// startActivity adds this one itself, so naming it changes nothing.
const DEFAULT_CATEGORY = 'android.intent.category.DEFAULT';
const MARKER = '#Intent;';
const END = 'end';
/** Far longer than any link to an app, fallback address included: a longer one is refused unread. */
export const MAX_INTENT_ADDRESS_LENGTH = 8 * 1024;

const JAVA_NAME = /^[A-Za-z_][A-Za-z0-9_]*(?:\.[A-Za-z_][A-Za-z0-9_]*)*$/;
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const MIME_TYPE = /^[A-Za-z0-9!#$&^_.+-]+\/[A-Za-z0-9!#$&^_.+*-]+$/;

/**
 * Reads an `intent:` address (`intent://host/path#Intent;scheme=…;package=…;action=…;end`) the way
 * Android's parser does, keeping only what a web page may choose: an action, an address, a type
 * and a package. A page that names a component or a selector, a category other than browsable,
 * or an address a browser would never hand on, is refused. Extras other than the browser
 * fallback are dropped.
 */
export function parseIntentAddress(address: string): ParsedIntent | IntentRefusal {
  if (schemeOf(address) !== 'intent')
    return { refused: 'not an intent address', fallbackUrl: null };
  if (address.length > MAX_INTENT_ADDRESS_LENGTH) return { refused: 'too long', fallbackUrl: null };
  const at = address.indexOf(MARKER);
  if (at < 0) return { refused: 'no #Intent; part', fallbackUrl: null };

  const fields = readFields(address.slice(at + MARKER.length));
  if (fields === null) return { refused: 'malformed #Intent; part', fallbackUrl: null };
  const fallbackUrl = webAddressOrNull(fields.get('S.browser_fallback_url')?.[0] ?? null);
  const refuse = (refused: string): IntentRefusal => ({ refused, fallbackUrl });

  if (fields.has('component')) return refuse('names a component');
  if (fields.has('SEL')) return refuse('names a selector');
  for (const category of fields.get('category') ?? []) {
    if (category !== BROWSABLE && category !== DEFAULT_CATEGORY) {
      return refuse(`category ${category}`);
    }
  }

  const action = fields.get('action')?.[0] ?? VIEW_ACTION;
  if (!JAVA_NAME.test(action)) return refuse('malformed action');
  const targetPackage = fields.get('package')?.[0] ?? null;
  if (targetPackage !== null && !PACKAGE_NAME.test(targetPackage)) {
    return refuse('malformed package');
  }
  const mimeType = fields.get('type')?.[0] ?? null;
  if (mimeType !== null && !MIME_TYPE.test(mimeType)) return refuse('malformed type');

  // As Android builds it: the given scheme, then what followed "intent:".
  const scheme = fields.get('scheme')?.[0] ?? null;
  const rest = address.slice('intent:'.length, at);
  let data: string | null = null;
  if (scheme !== null) {
    data = `${scheme}:${rest}`;
    const dataScheme = schemeOf(data);
    if (dataScheme === null) return refuse('malformed scheme');
    if (dataScheme === 'intent' || NEVER_HANDED_ON.has(dataScheme)) {
      return refuse(`scheme ${dataScheme}`);
    }
  }
  if (data === null && targetPackage === null)
    return refuse('names neither an address nor a package');

  return { target: { action, data, mimeType, targetPackage }, fallbackUrl };
}

export function isRefusal(parsed: ParsedIntent | IntentRefusal): parsed is IntentRefusal {
  return 'refused' in parsed;
}

/**
 * `key=value;…;end` with percent-encoded values; null when it does not end properly. Read by
 * index, never by cutting off the rest, so each entry costs its own length.
 */
function readFields(text: string): Map<string, string[]> | null {
  const fields = new Map<string, string[]>();
  const endsAt = (at: number): boolean =>
    text.startsWith(END, at) && (at + END.length === text.length || text[at + END.length] === ';');
  let at = 0;
  while (!endsAt(at)) {
    const semi = text.indexOf(';', at);
    if (semi < 0) return null;
    const entry = text.slice(at, semi);
    at = semi + 1;
    const eq = entry.indexOf('=');
    const key = eq < 0 ? entry : entry.slice(0, eq);
    let value = '';
    try {
      value = eq < 0 ? '' : decodeURIComponent(entry.slice(eq + 1));
    } catch {
      return null;
    }
    const values = fields.get(key);
    if (values === undefined) fields.set(key, [value]);
    else values.push(value);
  }
  return fields;
}
