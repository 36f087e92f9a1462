import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '../../..');

type IntentFilter = {
  action: string;
  autoVerify?: boolean;
  category?: string[];
  data?: Record<string, string>[];
};

/** The intent filters of the Expo config as prebuild evaluates it, in plain Node. */
function intentFilters(env: Record<string, string>): IntentFilter[] | undefined {
  const base: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete base.PANEL_APP_LINKS;
  const out = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    env: { ...base, ...env },
    encoding: 'utf8',
  });
  return (JSON.parse(out) as { android: { intentFilters?: IntentFilter[] } }).android.intentFilters;
}

const verified = (data: Record<string, string>): IntentFilter[] => [
  { action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'], data: [data] },
];

describe('App Links in the app config', () => {
  test.each([
    [
      { PANEL_BASE_URL: 'https://Panel.Example.com' },
      verified({ scheme: 'https', host: 'panel.example.com', pathPrefix: '/' }),
    ],
    [
      // Android matches the prefix against the decoded path.
      { PANEL_BASE_URL: 'https://panel.example.com:8443/my%20panel' },
      verified({
        scheme: 'https',
        host: 'panel.example.com',
        port: '8443',
        pathPrefix: '/my panel/',
      }),
    ],
    [
      { PANEL_BASE_URL: 'https://panel.example.com:443/admin/?tenant=1' },
      verified({ scheme: 'https', host: 'panel.example.com', pathPrefix: '/admin/' }),
    ],
    [{ PANEL_BASE_URL: 'https://panel.example.com/', PANEL_APP_LINKS: 'off' }, undefined],
    [
      // The sign-in's return still reaches the app: the callback alone.
      {
        PANEL_BASE_URL: 'https://panel.example.com:8443/my%20panel/',
        PANEL_APP_LINKS: 'off',
        PANEL_SIGNIN_HOSTS: 'login.idp.example',
        PANEL_SIGNIN_CALLBACK_PATH: 'auth/call%20back',
      },
      verified({
        scheme: 'https',
        host: 'panel.example.com',
        port: '8443',
        path: '/my panel/auth/call back',
      }),
    ],
    [
      // App Links hold the callback already: one filter.
      {
        PANEL_BASE_URL: 'https://panel.example.com/',
        PANEL_SIGNIN_HOSTS: 'login.idp.example',
        PANEL_SIGNIN_CALLBACK_PATH: 'auth/callback',
      },
      verified({ scheme: 'https', host: 'panel.example.com', pathPrefix: '/' }),
    ],
    [{ PANEL_BASE_URL: 'http://localhost:8787/' }, undefined],
  ])(
    '%j gives %j',
    (env, expected) => {
      expect(intentFilters(env)).toEqual(expected);
    },
    60_000,
  );
});
