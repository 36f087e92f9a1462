// Test certificates, made fresh with the openssl CLI whenever the panel serves https: a private
// certificate authority and a leaf for the panel's host signed by it, plus a self-signed leaf for
// a host that no trust store knows.
import { execFile } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export type KeyPair = { cert: string; key: string };

export type TestCertificates = {
  /** The private authority; trust it to trust the panel. */
  ca: KeyPair;
  /**
   * Leaf for the panel's host (and the names in `alsoFor`), signed by `ca`; `cert` holds the leaf
   * followed by the authority.
   */
  panel: KeyPair;
  /** Self-signed leaf for the untrusted host. */
  untrusted: KeyPair;
  /** Base64 SHA-256 of the authority's SubjectPublicKeyInfo (Chromium's SPKI allow-list form). */
  caSpkiSha256: string;
  /** The folder that holds the files; removed by `dispose`. */
  dir: string;
  dispose(): Promise<void>;
};

const LIFETIME_DAYS = '2';
const EC_KEY = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];

async function openssl(args: string[], cwd: string): Promise<void> {
  try {
    await run('openssl', args, { cwd });
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr ?? '';
    throw new Error(`openssl ${args[0]} failed: ${stderr.trim() || String(error)}`);
  }
}

export function spkiSha256(certPem: string): string {
  const spki = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

/** `alsoFor`: more names the panel's leaf is valid for (its storage host). */
export async function makeTestCertificates(
  panelHost: string,
  untrustedHost: string,
  alsoFor: string[] = [],
): Promise<TestCertificates> {
  const dir = await mkdtemp(join(tmpdir(), 'demo-panel-certs-'));
  try {
    await openssl(
      [
        'req',
        '-x509',
        ...EC_KEY,
        '-keyout',
        'ca.key',
        '-out',
        'ca.crt',
        '-days',
        LIFETIME_DAYS,
        '-subj',
        '/CN=Demo Panel Test CA',
        '-addext',
        'basicConstraints=critical,CA:TRUE',
        '-addext',
        'keyUsage=critical,keyCertSign,cRLSign',
      ],
      dir,
    );
    await writeFile(
      join(dir, 'leaf.ext'),
      [
        'basicConstraints=critical,CA:FALSE',
        'keyUsage=critical,digitalSignature',
        'extendedKeyUsage=serverAuth',
        `subjectAltName=${[panelHost, ...alsoFor].map((name) => `DNS:${name}`).join(',')}`,
        '',
      ].join('\n'),
    );
    await openssl(
      [
        'req',
        '-new',
        ...EC_KEY,
        '-keyout',
        'panel.key',
        '-out',
        'panel.csr',
        '-subj',
        `/CN=${panelHost}`,
      ],
      dir,
    );
    await openssl(
      [
        'x509',
        '-req',
        '-in',
        'panel.csr',
        '-CA',
        'ca.crt',
        '-CAkey',
        'ca.key',
        '-CAcreateserial',
        '-out',
        'panel.crt',
        '-days',
        LIFETIME_DAYS,
        '-extfile',
        'leaf.ext',
      ],
      dir,
    );
    await openssl(
      [
        'req',
        '-x509',
        ...EC_KEY,
        '-keyout',
        'untrusted.key',
        '-out',
        'untrusted.crt',
        '-days',
        LIFETIME_DAYS,
        '-subj',
        `/CN=${untrustedHost}`,
        '-addext',
        `subjectAltName=DNS:${untrustedHost}`,
      ],
      dir,
    );
    const read = (name: string) => readFile(join(dir, name), 'utf8');
    const caCert = await read('ca.crt');
    return {
      ca: { cert: caCert, key: await read('ca.key') },
      panel: { cert: (await read('panel.crt')) + caCert, key: await read('panel.key') },
      untrusted: { cert: await read('untrusted.crt'), key: await read('untrusted.key') },
      caSpkiSha256: spkiSha256(caCert),
      dir,
      dispose: () => rm(dir, { recursive: true, force: true }),
    };
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}
