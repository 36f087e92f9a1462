import { execFileSync, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { appConfigFor, type PanelSettings } from '../../../src/config';

const root = resolve(__dirname, '../../..');

type Env = Record<string, string>;
type Case = { env: Env; baseUrl: string; preview?: boolean };
type Outcome = { value?: PanelSettings; error?: string };

const NAMES = [
  'PANEL_LOGIN_PATH',
  'PANEL_DASHBOARD_PATH',
  'PANEL_SIGNIN_HOSTS',
  'PANEL_SIGNIN_CALLBACK_PATH',
  'PANEL_APP_LINKS',
  'PANEL_MICROPHONE',
  'PANEL_USER_AGENT_SUFFIX',
  'PANEL_APP_NAME',
  'PANEL_VERSION',
  'PANEL_ANDROID_PACKAGE',
  'PANEL_PUSH_CONFIG',
];

// The check runs in plain Node, as the Expo config and Babel load it, not through Jest's transform.
function check(cases: Case[]): Outcome[] {
  const script = `
    const { resolvePanelSettings } = require('./scripts/panel-settings');
    const cases = JSON.parse(process.argv[1]);
    console.log(JSON.stringify(cases.map(({ env, baseUrl, preview }) => {
      try { return { value: resolvePanelSettings(env, { baseUrl, preview }) }; }
      catch (e) { return { error: e.message }; }
    })));`;
  const out = execFileSync('node', ['-e', script, JSON.stringify(cases)], { cwd: root });
  return JSON.parse(out.toString()) as Outcome[];
}

const P = 'https://panel.example';
const APP = `${P}/app/`;

/** Runs every row of a table in one Node process; gives each row's outcome. */
function outcomes(rows: Case[]): Outcome[] {
  const result = check(rows);
  expect(result).toHaveLength(rows.length);
  return result;
}

describe('the panel paths', () => {
  test('unset, they give exactly the addresses derived before the settings existed', () => {
    const bases = [`${P}/`, P, `${P}/app`, APP, `${P}//`, `${P}/?a=1`, `${P}/#x`, `${P}?a=1`];
    const results = outcomes(bases.map((baseUrl) => ({ env: {}, baseUrl })));
    results.forEach((outcome, i) => {
      const base = bases[i]!;
      const settings = outcome.value!;
      expect([settings.loginPath, settings.dashboardPath]).toEqual(['login', '']);
      expect(appConfigFor(base, settings).loginUrl).toBe(appConfigFor(base).loginUrl);
      expect(appConfigFor(base, settings).dashboardUrl).toBe(appConfigFor(base).dashboardUrl);
    });
  });

  // base, setting, value, the login or dashboard address it gives
  const accepted: [string, string, string, string][] = [
    [APP, 'PANEL_LOGIN_PATH', 'admin/login', `${P}/app/admin/login`],
    [APP, 'PANEL_LOGIN_PATH', '/app/admin/login', `${P}/app/admin/login`],
    [APP, 'PANEL_LOGIN_PATH', './admin/./login', `${P}/app/admin/login`],
    [APP, 'PANEL_LOGIN_PATH', 'admin/x/../login', `${P}/app/admin/login`],
    [APP, 'PANEL_LOGIN_PATH', '%7Euser/Login', `${P}/app/~user/Login`],
    [APP, 'PANEL_LOGIN_PATH', 'ورود', `${P}/app/%D9%88%D8%B1%D9%88%D8%AF`],
    [APP, 'PANEL_LOGIN_PATH', '', `${P}/app/login`],
    [`${P}/app`, 'PANEL_LOGIN_PATH', 'admin/login', `${P}/app/admin/login`],
    [P, 'PANEL_LOGIN_PATH', '/admin/login', `${P}/admin/login`],
    [APP, 'PANEL_DASHBOARD_PATH', 'admin/dashboard', `${P}/app/admin/dashboard`],
    [APP, 'PANEL_DASHBOARD_PATH', '.', `${P}/app/`],
    [APP, 'PANEL_DASHBOARD_PATH', 'home/', `${P}/app/home/`],
  ];

  test('take a path under the base, in normal form, resolved as the app resolves it', () => {
    const results = outcomes(
      accepted.map(([baseUrl, name, value]) => ({ env: { [name]: value }, baseUrl })),
    );
    results.forEach((outcome, i) => {
      const [baseUrl, name, , address] = accepted[i]!;
      expect(outcome.error).toBeUndefined();
      const addresses = appConfigFor(baseUrl, outcome.value!);
      expect(name === 'PANEL_LOGIN_PATH' ? addresses.loginUrl : addresses.dashboardUrl).toBe(
        address,
      );
    });
  });

  // base, setting, value, rule
  const refused: [string, string, string, RegExp][] = [
    [APP, 'PANEL_LOGIN_PATH', '../login', /climbs above the panel's path \/app\//],
    [`${P}/`, 'PANEL_LOGIN_PATH', '../login', /climbs above/],
    [APP, 'PANEL_LOGIN_PATH', 'a/../../login', /climbs above/],
    [APP, 'PANEL_LOGIN_PATH', '%2E%2E/login', /climbs above/],
    [APP, 'PANEL_LOGIN_PATH', '/../app/login', /climbs above/],
    [APP, 'PANEL_LOGIN_PATH', '/login', /leads to \/login, outside the panel's path \/app\//],
    [APP, 'PANEL_LOGIN_PATH', `${P}/app/login`, /without a scheme \("https:"/],
    [APP, 'PANEL_DASHBOARD_PATH', 'javascript:alert(1)', /without a scheme/],
    [APP, 'PANEL_LOGIN_PATH', '//evil.example/app/login', /without a host/],
    [APP, 'PANEL_LOGIN_PATH', 'login?next=/', /without a query/],
    [APP, 'PANEL_DASHBOARD_PATH', 'home#top', /or fragment/],
    [APP, 'PANEL_DASHBOARD_PATH', '?', /without a query/],
    [APP, 'PANEL_LOGIN_PATH', 'log in', /must not hold spaces/],
    [APP, 'PANEL_LOGIN_PATH', 'login\n', /control characters/],
    [APP, 'PANEL_LOGIN_PATH', 'admin\\login', /"\\"/],
    [APP, 'PANEL_LOGIN_PATH', 'a%zz', /does not parse/],
    [APP, 'PANEL_LOGIN_PATH', 'x'.repeat(1025), /1025 characters; at most 1024/],
  ];

  test('refuse what is not a page under the base, naming the setting, the value and the rule', () => {
    const results = outcomes(
      refused.map(([baseUrl, name, value]) => ({ env: { [name]: value }, baseUrl })),
    );
    results.forEach((outcome, i) => {
      const [, name, value, rule] = refused[i]!;
      expect(outcome.value).toBeUndefined();
      expect(outcome.error).toContain(`${name} "${value.slice(0, 80)}`);
      expect(outcome.error).toMatch(rule);
    });
  });

  test.each([
    ['login', 'login'],
    ['', 'login/'],
    ['home', 'home/'],
    ['.', ''],
  ])('a login page %j and a dashboard %j at one address are refused', (login, dashboard) => {
    const [outcome] = outcomes([
      { env: { PANEL_LOGIN_PATH: login, PANEL_DASHBOARD_PATH: dashboard }, baseUrl: APP },
    ]);
    expect(outcome!.error).toMatch(/PANEL_LOGIN_PATH .* and PANEL_DASHBOARD_PATH .* both lead to/);
  });
});

describe('the identity providers', () => {
  const accepted: [string, string[]][] = [
    ['accounts.google.com', ['accounts.google.com']],
    [
      'Login.MicrosoftOnline.com, *.okta.com  sso',
      ['login.microsoftonline.com', '*.okta.com', 'sso'],
    ],
    ['idp.example,IDP.example\t*.idp.example', ['idp.example', '*.idp.example']],
    ['xn--bcher-kva.example', ['xn--bcher-kva.example']],
    ['*.co.example', ['*.co.example']],
    [' , ', []],
  ];

  test('take host names and *.domain, lower-cased, each once', () => {
    const results = outcomes(
      accepted.map(([hosts]) => ({
        env: { PANEL_SIGNIN_HOSTS: hosts, PANEL_SIGNIN_CALLBACK_PATH: 'auth/callback' },
        baseUrl: APP,
      })),
    );
    expect(results.map((outcome) => outcome.value?.signInHosts ?? outcome.error)).toEqual(
      accepted.map(([, hosts]) => hosts),
    );
  });

  const refused: [string, RegExp][] = [
    ['https://accounts.google.com', /without a scheme/],
    ['accounts.google.com/o/oauth2', /without a path/],
    ['idp.example:443', /without a port/],
    ['[2001:db8::1]', /IP addresses are not taken/],
    ['192.0.2.1', /an IP address is not taken/],
    ['user@idp.example', /without user information/],
    ['*', /"\*" may only stand as the whole first label/],
    ['*idp.example', /"\*" may only stand/],
    ['a.*.example', /"\*" may only stand/],
    ['*.*.example', /"\*" may only stand/],
    ['*.com', /at least two labels/],
    ['bücher.example', /ASCII form/],
    ['-idp.example', /each label/],
    ['idp_1.example', /each label/],
    ['idp..example', /each label/],
    [`${'a'.repeat(64)}.example`, /each label/],
    [`${'a.'.repeat(127)}ex`, /at most 253 characters/],
    ['idp.example.', /final dot/],
    ['*.panel.example', /covers the panel's own host panel.example/],
    ['PANEL.example', /covers the panel's own host/],
    [Array.from({ length: 32 }, (_, i) => `idp${i}.test`).join(','), /33 hosts; at most 32/],
  ];

  test('refuse what is no host pattern, or covers the panel itself', () => {
    const results = outcomes(
      refused.map(([hosts]) => ({
        env: { PANEL_SIGNIN_HOSTS: `good.example, ${hosts}`, PANEL_SIGNIN_CALLBACK_PATH: 'cb' },
        baseUrl: APP,
      })),
    );
    results.forEach((outcome, i) => {
      const [, rule] = refused[i]!;
      expect(outcome.value).toBeUndefined();
      expect(outcome.error).toMatch(/^PANEL_SIGNIN_HOSTS "good\.example, .*" is not usable: /);
      expect(outcome.error).toMatch(rule);
    });
  });

  test('the callback: needed with a host, a page under the base of its own', () => {
    const hosts = { PANEL_SIGNIN_HOSTS: 'idp.example' };
    const rows: [Env, string | RegExp | null][] = [
      [{}, null],
      [{ PANEL_SIGNIN_CALLBACK_PATH: 'auth/callback' }, `${P}/app/auth/callback`],
      [hosts, /PANEL_SIGNIN_CALLBACK_PATH is not set: with PANEL_SIGNIN_HOSTS/],
      [{ ...hosts, PANEL_SIGNIN_CALLBACK_PATH: '' }, /PANEL_SIGNIN_CALLBACK_PATH is not set/],
      [{ ...hosts, PANEL_SIGNIN_CALLBACK_PATH: 'auth/callback' }, `${P}/app/auth/callback`],
      [{ ...hosts, PANEL_SIGNIN_CALLBACK_PATH: '/app/cb' }, `${P}/app/cb`],
      [{ ...hosts, PANEL_SIGNIN_CALLBACK_PATH: '../cb' }, /"\.\.\/cb" is not usable: its "\.\."/],
      [{ ...hosts, PANEL_SIGNIN_CALLBACK_PATH: 'cb?x=1' }, /without a query/],
      [{ ...hosts, PANEL_SIGNIN_CALLBACK_PATH: 'login' }, /the login page; the callback/],
      [{ ...hosts, PANEL_SIGNIN_CALLBACK_PATH: '.' }, /the dashboard; the callback/],
      [
        { ...hosts, PANEL_DASHBOARD_PATH: 'home', PANEL_SIGNIN_CALLBACK_PATH: 'home/' },
        /the dashboard/,
      ],
    ];
    const results = outcomes(rows.map(([env]) => ({ env, baseUrl: APP })));
    results.forEach((outcome, i) => {
      const [, expected] = rows[i]!;
      if (expected instanceof RegExp) {
        expect(outcome.error).toMatch(expected);
      } else {
        expect(outcome.error).toBeUndefined();
        expect(appConfigFor(APP, outcome.value!).signInCallbackUrl).toBe(expected);
      }
    });
  });
});

describe('the microphone', () => {
  test.each<[string | undefined, boolean | RegExp]>([
    [undefined, true],
    ['', true],
    ['on', true],
    ['off', false],
    ['no', /PANEL_MICROPHONE "no" is not usable: it must be on or off/],
    ['OFF', /must be on or off/],
  ])('PANEL_MICROPHONE=%j gives %s', (value, expected) => {
    const [outcome] = outcomes([
      { env: value === undefined ? {} : { PANEL_MICROPHONE: value }, baseUrl: APP },
    ]);
    if (expected instanceof RegExp) expect(outcome!.error).toMatch(expected);
    else expect(outcome!.value?.microphone).toBe(expected);
  });
});

describe('App Links', () => {
  // base, PANEL_APP_LINKS (undefined: unset), preview build, outcome
  const rows: [string, string | undefined, boolean, boolean | RegExp][] = [
    [APP, undefined, false, true],
    [APP, '', false, true],
    ['http://localhost:8787/', undefined, false, false],
    [APP, 'off', false, false],
    [APP, 'on', false, true],
    ['http://10.0.2.2:8787/', 'on', false, /need an https PANEL_BASE_URL/],
    [APP, 'yes', false, /PANEL_APP_LINKS "yes" is not usable: it must be on or off/],
    [APP, 'ON', false, /must be on or off/],
    // The preview's web build points at its loopback proxy and has no links.
    ['http://127.0.0.1:8790/app/', 'on', true, false],
  ];

  test('on by default for an https panel, off otherwise', () => {
    const results = outcomes(
      rows.map(([baseUrl, value, preview]) => ({
        env: value === undefined ? ({} as Env) : { PANEL_APP_LINKS: value },
        baseUrl,
        preview,
      })),
    );
    results.forEach((outcome, i) => {
      const [, , , expected] = rows[i]!;
      if (expected instanceof RegExp) expect(outcome.error).toMatch(expected);
      else expect(outcome.value?.appLinks).toBe(expected);
    });
  });
});

describe('the user agent suffix', () => {
  const accepted: [Env, string][] = [
    [{}, 'PanelShell/1.0.0'],
    [{ PANEL_APP_NAME: 'Acme Panel', PANEL_VERSION: '1.4.0-beta.2' }, 'AcmePanel/1.4.0-beta.2'],
    [{ PANEL_APP_NAME: 'پنل من', PANEL_VERSION: '2.0' }, 'PanelShell/2.0'],
    [{ PANEL_APP_NAME: "@پنل Acme's (beta)" }, "Acme'sbeta/1.0.0"],
    [{ PANEL_APP_NAME: '123' }, 'PanelShell/1.0.0'],
    [{ PANEL_USER_AGENT_SUFFIX: '' }, ''],
    [{ PANEL_USER_AGENT_SUFFIX: 'Acme/1.4.0' }, 'Acme/1.4.0'],
    [{ PANEL_USER_AGENT_SUFFIX: 'Acme/1.4.0 Build/77 wv' }, 'Acme/1.4.0 Build/77 wv'],
    [{ PANEL_USER_AGENT_SUFFIX: "a!#$%&'*+-.^_`|~z/9" }, "a!#$%&'*+-.^_`|~z/9"],
  ];

  test('unset: the app name as a token and its version; empty: nothing', () => {
    const results = outcomes(accepted.map(([env]) => ({ env, baseUrl: APP })));
    expect(results.map((outcome) => outcome.value?.userAgentSuffix ?? outcome.error)).toEqual(
      accepted.map(([, suffix]) => suffix),
    );
  });

  const refused = [
    'Acme (Android)',
    'Acme  Panel',
    ' Acme',
    'Acme ',
    'Acme/',
    '/1.0',
    'Acme/1/2',
    'پنل/1.0',
    'Acme\t1.0',
    'Acme;1.0',
    'Acme"/1',
  ];

  test.each(refused)('refuses %j: printable ASCII product tokens only', (value) => {
    const [outcome] = outcomes([{ env: { PANEL_USER_AGENT_SUFFIX: value }, baseUrl: APP }]);
    expect(outcome!.error).toContain(`PANEL_USER_AGENT_SUFFIX "${value}" is not usable`);
    expect(outcome!.error).toMatch(/product tokens separated by single spaces/);
  });

  test('refuses a long one early', () => {
    const [outcome] = outcomes([
      { env: { PANEL_USER_AGENT_SUFFIX: 'a'.repeat(257) }, baseUrl: APP },
    ]);
    expect(outcome!.error).toMatch(/257 characters; at most 256/);
  });
});

/** The environment without any of these settings the developer's shell may hold. */
function cleanEnv(extra: Env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of NAMES) delete env[name];
  return { ...env, PANEL_BASE_URL: APP, ...extra };
}

describe('a bad setting stops the build', () => {
  const bad: [string, string][] = [
    ['PANEL_LOGIN_PATH', '../login'],
    ['PANEL_DASHBOARD_PATH', '//evil.example/'],
    ['PANEL_SIGNIN_HOSTS', '*'],
    ['PANEL_SIGNIN_CALLBACK_PATH', 'cb#x'],
    ['PANEL_APP_LINKS', 'yes'],
    ['PANEL_MICROPHONE', 'no'],
    ['PANEL_USER_AGENT_SUFFIX', 'Acme (x)'],
    ['PANEL_PUSH_CONFIG', 'test/fixtures/push/absent.json'],
  ];

  test.each(bad)(
    '%s=%j stops the Expo config',
    (name, value) => {
      const run = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
        cwd: root,
        env: cleanEnv({ [name]: value }),
        encoding: 'utf8',
      });
      expect(run.status).not.toBe(0);
      expect(run.stderr + run.stdout).toContain(`${name} "${value}" is not usable`);
    },
    60000,
  );

  test('and the bundle build', () => {
    const script = `
      try {
        require('./babel.config.js')({ caller: (read) => read({ isDev: false, platform: 'android' }) });
        console.log('built');
      } catch (e) { console.log(e.message); }`;
    for (const [name, value] of bad) {
      const out = execFileSync('node', ['-e', script], {
        cwd: root,
        env: cleanEnv({ [name]: value }),
        encoding: 'utf8',
      });
      expect(out).toContain(`${name} "${value}" is not usable`);
    }
  }, 60000);
});

describe('the bundle', () => {
  /** The app's settings module as Babel compiles it for an Android release bundle, run. */
  function compiled(env: Env): { code: string; settings: PanelSettings } {
    const script = `
      const babel = require('@babel/core');
      const { code } = babel.transformFileSync('src/config/panelSettings.ts', {
        cwd: process.cwd(),
        caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev: false },
      });
      const exports = {};
      new Function('exports', code)(exports);
      console.log(JSON.stringify({ code, settings: exports.panelSettings }));`;
    const out = execFileSync('node', ['-e', script], {
      cwd: root,
      env: cleanEnv(env),
      encoding: 'utf8',
    });
    return JSON.parse(out) as { code: string; settings: PanelSettings };
  }

  test('holds the checked settings in place of the placeholder', () => {
    const { code, settings } = compiled({
      PANEL_LOGIN_PATH: '/app/admin/%6Cogin',
      PANEL_SIGNIN_HOSTS: 'IDP.example',
      PANEL_SIGNIN_CALLBACK_PATH: 'auth/callback',
      PANEL_APP_LINKS: 'off',
      PANEL_MICROPHONE: 'off',
      PANEL_USER_AGENT_SUFFIX: '',
    });
    expect(code).not.toContain('__PANEL_SETTINGS__');
    expect(settings).toEqual({
      loginPath: '/app/admin/login',
      dashboardPath: '',
      signInHosts: ['idp.example'],
      signInCallbackPath: 'auth/callback',
      appLinks: false,
      microphone: false,
      userAgentSuffix: '',
      push: false,
    });
  }, 60000);

  test('has push exactly when the Firebase file fits the application id', () => {
    const config = 'test/fixtures/push/google-services.json';
    expect(compiled({ PANEL_PUSH_CONFIG: config }).settings.push).toBe(true);
    expect(compiled({ PANEL_PUSH_CONFIG: '' }).settings.push).toBe(false);
  }, 60000);
});
