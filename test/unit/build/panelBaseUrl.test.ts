import { execFileSync, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '../../..');

type Case = { raw: string | undefined; release: boolean };
type Outcome = { value?: string; error?: string };

// The check runs in plain Node, as the Expo config and Babel load it, not through Jest's transform.
function check(cases: Case[]): Outcome[] {
  const script = `
    const { resolvePanelBaseUrl } = require('./scripts/panel-base-url');
    const cases = JSON.parse(process.argv[1]);
    console.log(JSON.stringify(cases.map(({ raw, release }) => {
      try { return { value: resolvePanelBaseUrl(raw ?? undefined, { release }) }; }
      catch (e) { return { error: e.message }; }
    })));`;
  const out = execFileSync('node', ['-e', script, JSON.stringify(cases)], { cwd: root });
  return JSON.parse(out.toString()) as Outcome[];
}

describe('the build-time panel address', () => {
  const accepted: [string, boolean][] = [
    ['https://panel.example.com/', true],
    ['https://PANEL.example.com:8443/app', true],
    ['http://localhost:8787/', false],
    ['http://127.0.0.1:8787/', false],
    ['http://[::1]:8787/', false],
    ['http://10.0.2.2:8787/', false],
    ['https://panel_1.internal.example/', true],
    ['https://[2001:db8::1]/', true],
  ];
  const refused: [string, boolean, RegExp][] = [
    ['https://panel.example.com:80a/', true, /does not parse/],
    ['https://[::1/', true, /does not parse/],
    ['/relative/path', true, /absolute address with a host/],
    ['mailto:someone@example.com', true, /absolute address with a host/],
    ['http://panel.example.com/', false, /must use https/],
    ['http://localhost:8787/', true, /release build must use https/],
    ['ftp://panel.example.com/', false, /must use https/],
    // The web view reads these otherwise than the address rules do.
    ['https://panel.example.com/a\\b/', true, /must not hold spaces, control characters or "\\"/],
    ['https://panel.example.com\\evil.example/', true, /must not hold spaces/],
    ['https://panel.example.com/a b/', true, /must not hold spaces/],
    ['https://panel.example.com/\tadmin/', true, /must not hold spaces/],
    ['https://a*b.example.com/', true, /host must be a host name/],
    ['https://*.example.com/', true, /host must be a host name/],
    ['https://pa%C3%A9nel.example.com/', true, /ASCII form/],
  ];

  test('accepts https anywhere and plain http on development hosts', () => {
    const outcomes = check(accepted.map(([raw, release]) => ({ raw, release })));
    expect(outcomes).toEqual(accepted.map(([raw]) => ({ value: raw })));
  });

  test('refuses with a message naming the value and the rule', () => {
    const outcomes = check(refused.map(([raw, release]) => ({ raw, release })));
    outcomes.forEach((outcome, i) => {
      const [raw, , rule] = refused[i]!;
      expect(outcome.value).toBeUndefined();
      expect(outcome.error).toContain(`"${raw}"`);
      expect(outcome.error).toMatch(rule);
    });
  });

  test('refuses user information without repeating the value', () => {
    const withUserInfo = [
      'https://user:s3cret@panel.example.com/',
      'https://user@panel.example.com/',
      'https://@panel.example.com/',
      'http://user:s3cret@localhost:8787/',
      // Unparseable, yet it names a password all the same.
      'https://user:s3cr et@panel.example.com/',
    ];
    const outcomes = check(withUserInfo.map((raw) => ({ raw, release: false })));
    outcomes.forEach((outcome) => {
      expect(outcome.value).toBeUndefined();
      expect(outcome.error).toMatch(/must not hold user information/);
      expect(outcome.error).not.toMatch(/s3cr|user@|@panel/);
    });
  });

  test('unset: a placeholder in development, a stop in release', () => {
    const [dev, release] = check([
      { raw: undefined, release: false },
      { raw: '', release: true },
    ]);
    expect(dev).toEqual({ value: 'http://10.0.2.2:8787/' });
    expect(release?.error).toMatch(/PANEL_BASE_URL is not set/);
  });

  test('a bad address stops the Expo config', () => {
    const run = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
      cwd: root,
      env: { ...process.env, PANEL_BASE_URL: 'http://panel.example.com/' },
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr.toString() + run.stdout.toString()).toContain(
      'PANEL_BASE_URL "http://panel.example.com/" is not a usable panel address',
    );
  }, 60000);
});
