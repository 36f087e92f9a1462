import { appConfigFor, type panelSettings, UriParseError } from '../../../src/config';

const H = 'https://panel.example';

describe('addresses derived from the base', () => {
  test.each([
    // baseUrl ends with, normalizedBaseUrl, loginUrl, dashboardUrl
    ['/', '/', '/login', '/'],
    ['', '/', '/login', '/'],
    ['/app', '/app/', '/app/login', '/app/'],
    ['//', '//', '//login', '//'],
    ['/?a=1', '/?a=1/', '/login', '/?a=1/'],
    ['/#x', '/#x/', '/login', '/'],
    ['?a=1', '?a=1/', '/login', '?a=1/'],
    ['#x', '#x/', '/login', ''],
  ])('base %j', (suffix, normalized, login, dashboard) => {
    const config = appConfigFor(H + suffix);
    expect(config.normalizedBaseUrl).toBe(H + normalized);
    expect(config.loginUrl).toBe(H + login);
    expect(config.dashboardUrl).toBe(H + dashboard);
    expect(config.connectivityHost).toBe('panel.example');
  });

  test('upper-case scheme and host with the default port', () => {
    const config = appConfigFor('HTTPS://PANEL.EXAMPLE:443/');
    expect(config.normalizedBaseUrl).toBe('HTTPS://PANEL.EXAMPLE:443/');
    expect(config.loginUrl).toBe('https://panel.example/login');
    expect(config.dashboardUrl).toBe('https://panel.example/');
    expect(config.connectivityHost).toBe('panel.example');
  });
});

describe('addresses derived from the base and the panel paths', () => {
  test.each([
    // base, login path, dashboard path, callback path, loginUrl, dashboardUrl, signInCallbackUrl
    ['/', 'login', '', '', '/login', '/', null],
    [
      '/admin/',
      'login',
      'dashboard',
      'auth/callback',
      '/admin/login',
      '/admin/dashboard',
      '/admin/auth/callback',
    ],
    ['/', 'admin/login', 'admin/dashboard', '', '/admin/login', '/admin/dashboard', null],
    ['/app', '/app/admin/login', '.', 'cb', '/app/admin/login', '/app/', '/app/cb'],
    ['/app/?a=1', 'login', '', 'x/../cb', '/app/login', '/app/?a=1/', '/app/cb'],
    ['/app/', '%7Eu/login', 'home/', '/app/cb', '/app/~u/login', '/app/home/', '/app/cb'],
  ])(
    'base %j, login %j, dashboard %j, callback %j',
    (suffix, loginPath, dashboardPath, signInCallbackPath, login, dashboard, callback) => {
      const config = appConfigFor(H + suffix, { loginPath, dashboardPath, signInCallbackPath });
      expect(config.loginUrl).toBe(H + login);
      expect(config.dashboardUrl).toBe(H + dashboard);
      expect(config.signInCallbackUrl).toBe(callback === null ? null : H + callback);
    },
  );
});

describe('connectivityHost', () => {
  test.each([
    ['https://Panel.Example:8443/app', 'panel.example'],
    ['https://[2001:DB8::1]/', '2001:db8::1'],
    ['https://u:p@10.0.2.2:8787', '10.0.2.2'],
    ['file:///x', ''],
    ['mailto:x', ''],
  ])('%s gives %j', (base, host) => {
    expect(appConfigFor(base).connectivityHost).toBe(host);
  });
});

describe('a malformed base', () => {
  const config = appConfigFor('https://panel.example:80a');

  test('still has a normalised text', () => {
    expect(config.normalizedBaseUrl).toBe('https://panel.example:80a/');
  });

  test.each(['loginUrl', 'dashboardUrl', 'connectivityHost'] as const)(
    '%s raises the parse error',
    (key) => {
      expect(() => config[key]).toThrow(UriParseError);
    },
  );
});

/** `AppConfig` as a build with this base and these settings has it. */
function compiledAppConfig(base: string, settings: Partial<typeof panelSettings> = {}) {
  jest.resetModules();
  jest.doMock('../../../src/config/baseUrl', () => ({ baseUrl: base }));
  jest.doMock('../../../src/config/panelSettings', () => ({
    panelSettings: {
      loginPath: 'login',
      dashboardPath: '',
      signInCallbackPath: '',
      signInHosts: [],
      appLinks: true,
      userAgentSuffix: '',
      ...settings,
    },
  }));
  return jest.requireActual<typeof import('../../../src/config')>('../../../src/config');
}

describe('AppConfig, from the base and paths compiled in', () => {
  afterEach(() => jest.resetModules());

  test('answers with their addresses, alike on every read', () => {
    const { AppConfig: Config } = compiledAppConfig('https://Panel.Example/app');
    const read = () => [
      Config.normalizedBaseUrl,
      Config.loginUrl,
      Config.dashboardUrl,
      Config.signInCallbackUrl,
      Config.connectivityHost,
    ];
    const first = read();
    expect(first).toEqual([
      'https://Panel.Example/app/',
      'https://panel.example/app/login',
      'https://panel.example/app/',
      null,
      'panel.example',
    ]);
    expect(read()).toEqual(first);
  });

  test('derives its pages from the panel paths set at build time', () => {
    const { AppConfig: Config } = compiledAppConfig('https://panel.example/app/', {
      loginPath: 'admin/login',
      dashboardPath: 'admin/dashboard',
      signInCallbackPath: 'auth/callback',
    });
    expect([Config.loginUrl, Config.dashboardUrl, Config.signInCallbackUrl]).toEqual([
      `${H}/app/admin/login`,
      `${H}/app/admin/dashboard`,
      `${H}/app/auth/callback`,
    ]);
  });

  test('a base that cannot be parsed raises its parse error on every read, and nothing else', () => {
    const { AppConfig: Config, UriParseError: ParseError } = compiledAppConfig(
      'https://panel.example:80a',
    );
    for (let read = 0; read < 2; read += 1) {
      expect(() => Config.loginUrl).toThrow(ParseError);
      expect(() => Config.connectivityHost).toThrow(ParseError);
      expect(Config.normalizedBaseUrl).toBe('https://panel.example:80a/');
    }
  });
});
