/** Written in place of a credential, so a log line keeps its form but not the secret. */
export const REDACTED = '<redacted>';

/**
 * A header or parameter name counts as a credential when, lower-cased, it contains one of these.
 * The rule errs towards hiding: a harmless value written as the placeholder costs little, a
 * leaked session costs the account. It covers Authorization, Proxy-Authorization, Cookie,
 * Set-Cookie and names such as X-Auth-Token, X-Api-Key, X-CSRF-Token, access_token, session_id.
 */
export const CREDENTIAL_NAME_PARTS: readonly string[] = [
  'auth',
  'cookie',
  'token',
  'key',
  'secret',
  'session',
  'password',
  'passwd',
  'credential',
  'signature',
  'csrf',
  'xsrf',
  'jwt',
];

/** Headers whose value is an address that may carry credentials in its query. */
const ADDRESS_HEADERS: readonly string[] = ['referer', 'origin', 'location'];

export function isCredentialName(name: string): boolean {
  const lower = name.toLowerCase();
  return CREDENTIAL_NAME_PARTS.some((part) => lower.includes(part));
}

export function redactHeaderValue(name: string, value: string): string {
  if (isCredentialName(name)) return REDACTED;
  if (ADDRESS_HEADERS.includes(name.toLowerCase())) return redactUrl(value);
  return value;
}

/**
 * Hides user information and the values of credential parameters in the query and fragment
 * (`?access_token=…`, `#id_token=…`); everything else is left as written.
 */
export function redactUrl(url: string): string {
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const head = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  let redacted = head.replace(/^([A-Za-z][A-Za-z0-9+.-]*:\/\/)[^/@]*@/, `$1${REDACTED}@`);
  if (queryAt >= 0) redacted += `?${redactParameters(beforeHash.slice(queryAt + 1))}`;
  if (hashAt >= 0) redacted += `#${redactParameters(url.slice(hashAt + 1))}`;
  return redacted;
}

function redactParameters(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const equalsAt = pair.indexOf('=');
      if (equalsAt < 0) return pair;
      const name = pair.slice(0, equalsAt);
      return isCredentialName(decodeName(name)) ? `${name}=${REDACTED}` : pair;
    })
    .join('&');
}

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}
