#!/usr/bin/env node
// Prints the Digital Asset Links statement list the panel serves at /.well-known/assetlinks.json,
// which verifies this app for the panel's host: App Links open in the app, and a sign-in tab may
// return to the panel's https callback. The package comes from the build settings.
//
//   npm run assetlinks -- --sha256 <fingerprint> [--sha256 <fingerprint> ...]
//
// Give every key that signs an installed copy: with Play App Signing, the app-signing key's
// fingerprint (Play Console) as well as the upload key's.
const { DEFAULT_IDENTITY, resolveAndroidPackage } = require('./build-identity');

const RELATION = 'delegate_permission/common.handle_all_urls';
/** 32 bytes in upper-case hex, colon-separated, as keytool prints a SHA-256 fingerprint. */
const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

const USAGE = 'usage: npm run assetlinks -- --sha256 <fingerprint> [--sha256 <fingerprint> ...]';

/** The fingerprints named by `--sha256 X` or `--sha256=X`, in order, each once; throws on others. */
function fingerprintsFrom(args) {
  const found = [];
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    let value;
    if (arg === '--sha256') {
      value = args[i + 1];
      i += 1;
      if (value === undefined) throw new Error(`--sha256 needs a fingerprint.\n${USAGE}`);
    } else if (arg.startsWith('--sha256=')) {
      value = arg.slice('--sha256='.length);
    } else {
      throw new Error(`unknown argument "${arg}".\n${USAGE}`);
    }
    if (!FINGERPRINT.test(value)) {
      throw new Error(
        `--sha256 "${value.length > 120 ? `${value.slice(0, 120)}…` : value}" is not a SHA-256 certificate fingerprint: 32 bytes in upper-case hex separated by colons, as "keytool -list -v" prints it (for example 14:6D:E9:…:44:E5).`,
      );
    }
    if (!found.includes(value)) found.push(value);
  }
  if (found.length === 0) throw new Error(`no fingerprint given.\n${USAGE}`);
  return found;
}

/** The statement list for `androidPackage` and its signing keys' fingerprints. */
function assetLinks(androidPackage, fingerprints) {
  return [
    {
      relation: [RELATION],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

function main(args, env) {
  const androidPackage =
    resolveAndroidPackage(env.PANEL_ANDROID_PACKAGE) ?? DEFAULT_IDENTITY.androidPackage;
  return `${JSON.stringify(assetLinks(androidPackage, fingerprintsFrom(args)), null, 2)}\n`;
}

if (require.main === module) {
  try {
    process.stdout.write(main(process.argv.slice(2), process.env));
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    process.exitCode = 1;
  }
}

module.exports = { assetLinks, fingerprintsFrom };
