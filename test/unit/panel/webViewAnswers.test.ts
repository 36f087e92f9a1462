import { permissionAnswerFor, serverTrustAnswer } from '../../../src/panel/webViewAnswers';

jest.mock(
  '../../../modules/panel-webview',
  () => jest.requireActual('../../../modules/panel-webview/jest').fakePanelWebViewPackage,
);
jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/' }));

const CAMERA = 'android.webkit.resource.VIDEO_CAPTURE';
const MICROPHONE = 'android.webkit.resource.AUDIO_CAPTURE';
const GRANT = 1;
const DENY = 0;

describe('permission answer', () => {
  test.each([
    ['the panel itself', 'https://panel.example', GRANT],
    ['the panel, a page path given', 'https://panel.example/reports?x=1', GRANT],
    ['host in another case', 'https://PANEL.Example', GRANT],
    ['scheme in another case', 'HTTPS://panel.example', GRANT],
    ['the default port named', 'https://panel.example:443', GRANT],
    ['another scheme', 'http://panel.example', DENY],
    ['another port', 'https://panel.example:8443', DENY],
    ['a sub-domain', 'https://cam.panel.example', DENY],
    ['another host', 'https://other.example', DENY],
    ['an empty host', 'file:///sdcard/panel.html', DENY],
    ['no host', 'about:blank', DENY],
    ['no scheme', 'panel.example', DENY],
    ['not an address', 'https://panel.example:port', DENY],
    ['user information', 'https://user@panel.example', DENY],
    ['empty user information', 'https://@panel.example', DENY],
    ['a "\\" browsers end the host at', 'https://evil.example\\@panel.example', DENY],
  ])('%s (%s)', (_, origin, action) => {
    expect(permissionAnswerFor(origin, [MICROPHONE, CAMERA])).toEqual({
      action,
      resources: action === GRANT ? [MICROPHONE, CAMERA] : [],
    });
  });

  test('the panel asking for nothing is granted nothing', () => {
    expect(permissionAnswerFor('https://panel.example', [])).toEqual({
      action: GRANT,
      resources: [],
    });
  });
});

test('every certificate problem is refused', () => {
  expect(serverTrustAnswer()).toBe(0);
});
