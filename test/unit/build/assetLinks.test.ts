import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '../../..');

/** `npm run assetlinks -- …args` with `env` over a shell without the developer's own settings. */
function assetlinks(args: string[], env: Record<string, string> = {}) {
  const base: NodeJS.ProcessEnv = { ...process.env };
  delete base.PANEL_ANDROID_PACKAGE;
  const run = spawnSync('npm', ['run', '--silent', 'assetlinks', '--', ...args], {
    cwd: root,
    env: { ...base, ...env },
    encoding: 'utf8',
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

const fingerprint = (first: number) =>
  Array.from({ length: 32 }, (_, i) =>
    ((first + i * 7) % 256).toString(16).toUpperCase().padStart(2, '0'),
  ).join(':');
const UPLOAD = fingerprint(0x14);
const PLAY = fingerprint(0xa0);

// The statement list's documented syntax (Digital Asset Links, "Statement List Syntax"): a JSON
// array of statements, each with a relation array of strings and a target; an app target is
// namespace "android_app", its package name and the upper-case SHA-256 fingerprints of its
// signing certificates. relation_extensions is the one optional field.
const RELATION_STRINGS = new Set([
  'delegate_permission/common.handle_all_urls',
  'delegate_permission/common.get_login_creds',
]);
const CERT_FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The ways `list` breaks the documented syntax; none for a valid statement list. */
function statementListProblems(list: unknown): string[] {
  const problems: string[] = [];
  const isObject = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  if (!Array.isArray(list) || list.length === 0) return ['not a non-empty array'];
  list.forEach((statement: unknown, i) => {
    if (!isObject(statement)) return problems.push(`${i}: not an object`);
    const extra = Object.keys(statement).filter(
      (key) => !['relation', 'target', 'relation_extensions'].includes(key),
    );
    if (extra.length > 0) problems.push(`${i}: unknown fields ${extra.join(', ')}`);
    const { relation, target } = statement;
    if (
      !Array.isArray(relation) ||
      relation.length === 0 ||
      !relation.every((entry) => typeof entry === 'string' && RELATION_STRINGS.has(entry))
    ) {
      problems.push(`${i}: relation is not an array of defined relation strings`);
    }
    if (!isObject(target)) return problems.push(`${i}: target is not an object`);
    const targetKeys = Object.keys(target).sort().join();
    if (targetKeys !== 'namespace,package_name,sha256_cert_fingerprints') {
      problems.push(`${i}: an app target has fields ${targetKeys}`);
    }
    if (target.namespace !== 'android_app') problems.push(`${i}: namespace is not android_app`);
    if (typeof target.package_name !== 'string' || !PACKAGE_NAME.test(target.package_name)) {
      problems.push(`${i}: package_name is not a package name`);
    }
    const prints = target.sha256_cert_fingerprints;
    if (
      !Array.isArray(prints) ||
      prints.length === 0 ||
      !prints.every((entry) => typeof entry === 'string' && CERT_FINGERPRINT.test(entry))
    ) {
      problems.push(`${i}: sha256_cert_fingerprints is not a list of upper-case fingerprints`);
    }
    return undefined;
  });
  return problems;
}

describe('npm run assetlinks', () => {
  test('prints a statement list of the documented shape for the build’s package and every key', () => {
    const run = assetlinks(['--sha256', UPLOAD, `--sha256=${PLAY}`, '--sha256', UPLOAD], {
      PANEL_ANDROID_PACKAGE: 'com.example.acme',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const list: unknown = JSON.parse(run.stdout);
    expect(statementListProblems(list)).toEqual([]);
    expect(list).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.example.acme',
          sha256_cert_fingerprints: [UPLOAD, PLAY],
        },
      },
    ]);
  });

  test('the package defaults to the shell’s own', () => {
    const run = assetlinks(['--sha256', UPLOAD]);
    expect(JSON.parse(run.stdout)[0].target.package_name).toBe('app.panelshell');
  });

  test('the shape check itself refuses what the format does not take', () => {
    const good = () => [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.example.acme',
          sha256_cert_fingerprints: [UPLOAD],
        },
      },
    ];
    const broken: ((list: ReturnType<typeof good>) => unknown)[] = [
      (list) => list[0],
      () => [],
      (list) => [{ ...list[0], relation: 'delegate_permission/common.handle_all_urls' }],
      (list) => [{ ...list[0], relation: ['handle_all_urls'] }],
      (list) => [{ ...list[0], target: { ...list[0]!.target, namespace: 'web' } }],
      (list) => [{ ...list[0], target: { ...list[0]!.target, sha256_cert_fingerprints: [] } }],
      (list) => [
        {
          ...list[0],
          target: { ...list[0]!.target, sha256_cert_fingerprints: [UPLOAD.toLowerCase()] },
        },
      ],
      (list) => [{ ...list[0], target: { ...list[0]!.target, package_name: 'acme' } }],
      (list) => [{ ...list[0], extra: true }],
    ];
    expect(statementListProblems(good())).toEqual([]);
    for (const breakIt of broken) expect(statementListProblems(breakIt(good()))).not.toEqual([]);
  });

  test.each([
    [['--sha256', UPLOAD.toLowerCase()], /is not a SHA-256 certificate fingerprint/],
    [['--sha256', UPLOAD.slice(3)], /is not a SHA-256 certificate fingerprint/],
    [['--sha256', `${UPLOAD}:00`], /is not a SHA-256 certificate fingerprint/],
    [['--sha256', UPLOAD.replace(/:/g, '')], /is not a SHA-256 certificate fingerprint/],
    [['--sha256', ` ${UPLOAD}`], /is not a SHA-256 certificate fingerprint/],
    [['--sha256'], /--sha256 needs a fingerprint/],
    [[], /no fingerprint given/],
    [['--sha1', UPLOAD], /unknown argument "--sha1"/],
  ])('refuses %j', (args, message) => {
    const run = assetlinks(args);
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toMatch(message);
  });

  test('refuses a bad package setting with its rule', () => {
    const run = assetlinks(['--sha256', UPLOAD], { PANEL_ANDROID_PACKAGE: 'com.example.new' });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/PANEL_ANDROID_PACKAGE "com.example.new" is not usable/);
  });
});
