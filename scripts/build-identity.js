// The app's identity for this build: launcher label, application id and version, each read from
// the build environment and checked against Android's rules. Unset (or empty) gives undefined:
// the app config's own value stays.

const NAME_MAX_LENGTH = 50;

/** The plain Panel Shell's identity: what a build without the identity settings is. */
const DEFAULT_IDENTITY = Object.freeze({
  name: 'Panel Shell',
  androidPackage: 'app.panelshell',
  version: '1.0.0',
});

/** Google Play refuses a larger versionCode. */
const VERSION_CODE_MAX = 2100000000;

// A segment spelled like one of these would not compile as a Java package name.
// prettier-ignore
const JAVA_KEYWORDS = new Set([
  'abstract', 'assert', 'boolean', 'break', 'byte', 'case', 'catch', 'char', 'class', 'const',
  'continue', 'default', 'do', 'double', 'else', 'enum', 'extends', 'final', 'finally', 'float',
  'for', 'goto', 'if', 'implements', 'import', 'instanceof', 'int', 'interface', 'long', 'native',
  'new', 'package', 'private', 'protected', 'public', 'return', 'short', 'static', 'strictfp',
  'super', 'switch', 'synchronized', 'this', 'throw', 'throws', 'transient', 'try', 'void',
  'volatile', 'while', 'true', 'false', 'null',
]);

// The launcher activity is Kotlin, so a segment spelled like one of its hard keywords would not
// compile in its package line either (the ones Java shares are above).
// prettier-ignore
const KOTLIN_KEYWORDS = new Set([
  'as', 'fun', 'in', 'is', 'object', 'typealias', 'typeof', 'val', 'var', 'when',
]);

// Bidirectional controls (they can reorder how the label reads) and the line and paragraph
// separators, which break the one line a label is.
// prettier-ignore
const HIDDEN_LAYOUT = new Set([
  0x061c, 0x200e, 0x200f, 0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069,
  0x2028, 0x2029,
]);

/** The first character of `text` that would reorder or break it unseen, or half of one. */
function firstHiddenCode(text) {
  for (const char of text) {
    const code = char.codePointAt(0);
    if (HIDDEN_LAYOUT.has(code) || (code >= 0xd800 && code <= 0xdfff)) return code;
  }
  return null;
}

function fail(setting, value, rule) {
  return new Error(`${setting} "${value}" is not usable: ${rule}`);
}

const isUnset = (raw) => raw === undefined || raw === '';

/**
 * The launcher label: any script, one line, at most 50 characters. Expo writes it into an
 * Android string resource, escaping quotes, apostrophes and "@" but nothing else; what that
 * leaves for the resource compiler to misread is refused.
 */
function resolveAppName(raw) {
  if (isUnset(raw)) return undefined;
  if (raw.trim() === '') {
    throw fail('PANEL_APP_NAME', raw, 'the app name must have a character other than spaces.');
  }
  if (/\p{Cc}/u.test(raw)) {
    throw fail('PANEL_APP_NAME', raw, 'the app name must be one line without control characters.');
  }
  const hidden = firstHiddenCode(raw);
  if (hidden !== null) {
    const code = hidden.toString(16).toUpperCase().padStart(4, '0');
    throw fail(
      'PANEL_APP_NAME',
      raw,
      `the app name holds U+${code}; direction marks, line or paragraph separators and halves of a character (lone surrogates) are not allowed.`,
    );
  }
  if (raw.includes('\\')) {
    throw fail(
      'PANEL_APP_NAME',
      raw,
      'the app name must not hold "\\", which an Android string resource reads as an escape.',
    );
  }
  if (raw.startsWith('?')) {
    throw fail(
      'PANEL_APP_NAME',
      raw,
      'the app name must not start with "?", which an Android string resource reads as a reference to a theme attribute.',
    );
  }
  if (raw.split('%').length > 2) {
    throw fail(
      'PANEL_APP_NAME',
      raw,
      'the app name may hold one "%" at most: Android\'s resource compiler reads more as format arguments and stops the build.',
    );
  }
  const length = [...raw].length;
  if (length > NAME_MAX_LENGTH) {
    throw fail(
      'PANEL_APP_NAME',
      raw,
      `the app name has ${length} characters; at most ${NAME_MAX_LENGTH} are allowed.`,
    );
  }
  return raw;
}

/**
 * The application id: two or more dot-separated identifiers in ASCII, none a Java or Kotlin
 * keyword.
 */
function resolveAndroidPackage(raw) {
  if (isUnset(raw)) return undefined;
  const rule =
    'an Android application id has at least two segments separated by dots, each a letter followed by letters, digits or _ (for example com.example.panel)';
  const segments = raw.split('.');
  if (segments.length < 2) throw fail('PANEL_ANDROID_PACKAGE', raw, `${rule}.`);
  for (const segment of segments) {
    if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(segment)) {
      throw fail('PANEL_ANDROID_PACKAGE', raw, `${rule}; "${segment}" is not one.`);
    }
    const language = JAVA_KEYWORDS.has(segment)
      ? 'Java'
      : KOTLIN_KEYWORDS.has(segment)
        ? 'Kotlin'
        : null;
    if (language !== null) {
      throw fail(
        'PANEL_ANDROID_PACKAGE',
        raw,
        `the segment "${segment}" is a ${language} keyword, which a package name cannot use.`,
      );
    }
  }
  return raw;
}

/** The version users see: dot-separated numbers such as 1.4.0, optionally with a -label. */
function resolveVersion(raw) {
  if (isUnset(raw)) return undefined;
  if (!/^(0|[1-9]\d*)(\.(0|[1-9]\d*)){0,3}(-[0-9A-Za-z][0-9A-Za-z.-]*)?$/.test(raw)) {
    throw fail(
      'PANEL_VERSION',
      raw,
      'the version must be one to four numbers separated by dots, without leading zeros, optionally followed by -label (for example 1.4.0 or 1.4.0-beta.2).',
    );
  }
  return raw;
}

/** The internal version number the store compares: a whole number from 1 to 2100000000. */
function resolveVersionCode(raw) {
  if (isUnset(raw)) return undefined;
  const code = /^[1-9]\d*$/.test(raw) ? Number(raw) : NaN;
  if (!(code <= VERSION_CODE_MAX)) {
    throw fail(
      'PANEL_VERSION_CODE',
      raw,
      `the version code must be a whole number from 1 to ${VERSION_CODE_MAX}, written in digits only.`,
    );
  }
  return code;
}

/** The identity settings given in `env`, unset ones undefined; throws the first broken rule. */
function resolveBuildIdentity(env) {
  return {
    name: resolveAppName(env.PANEL_APP_NAME),
    androidPackage: resolveAndroidPackage(env.PANEL_ANDROID_PACKAGE),
    version: resolveVersion(env.PANEL_VERSION),
    versionCode: resolveVersionCode(env.PANEL_VERSION_CODE),
  };
}

module.exports = {
  DEFAULT_IDENTITY,
  VERSION_CODE_MAX,
  resolveAppName,
  resolveAndroidPackage,
  resolveVersion,
  resolveVersionCode,
  resolveBuildIdentity,
};
