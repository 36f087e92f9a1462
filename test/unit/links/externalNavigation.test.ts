import { handleExternalNavigation, NO_APP_NOTICE } from '../../../src/links';
import type { ExternalTarget } from '../../../src/platform';

const FALLBACK = 'https://example.com/get-the-app';
const WITH_FALLBACK = `intent://scan#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;
const REFUSED_WITH_FALLBACK = `intent:#Intent;component=com.example/.Inner;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

function outlets(answer: boolean | Error) {
  return {
    externalApps: {
      open: jest.fn(async (_target: ExternalTarget) => {
        if (answer instanceof Error) throw answer;
        return answer;
      }),
    },
    messageBars: { show: jest.fn(), closeCurrent: jest.fn() },
    loadInWebView: jest.fn(async (_url: string) => {}),
  };
}

describe('a stopped non-web navigation', () => {
  test.each([
    ['an app takes the link', 'tel:+98', true, { opened: 1, loaded: [], notice: false }],
    ['no app takes the link', 'tel:+98', false, { opened: 1, loaded: [], notice: true }],
    [
      'no app takes the intent: its fallback',
      WITH_FALLBACK,
      false,
      { opened: 1, loaded: [FALLBACK], notice: false },
    ],
    [
      'an app takes the intent: no fallback',
      WITH_FALLBACK,
      true,
      { opened: 1, loaded: [], notice: false },
    ],
    [
      'a refused intent goes straight to its fallback',
      REFUSED_WITH_FALLBACK,
      true,
      { opened: 0, loaded: [FALLBACK], notice: false },
    ],
    [
      'a refused intent without one tells the user',
      'intent:#Intent;SEL;end',
      true,
      { opened: 0, loaded: [], notice: true },
    ],
    [
      'script is never handed on',
      'javascript:void(0)',
      true,
      { opened: 0, loaded: [], notice: false },
    ],
  ])('%s', async (_, url, answer, expected) => {
    const deps = outlets(answer);
    await handleExternalNavigation({ url, isMainFrame: true }, deps);
    expect(deps.externalApps.open).toHaveBeenCalledTimes(expected.opened);
    expect(deps.loadInWebView.mock.calls.map(([loaded]) => loaded)).toEqual(expected.loaded);
    expect(deps.messageBars.show.mock.calls).toEqual(expected.notice ? [[NO_APP_NOTICE]] : []);
  });

  test('a sub-frame asking for an app is dropped quietly', async () => {
    const deps = outlets(false);
    await handleExternalNavigation({ url: 'whatsapp://send?text=hi', isMainFrame: false }, deps);
    expect(deps.externalApps.open).not.toHaveBeenCalled();
    expect(deps.messageBars.show).not.toHaveBeenCalled();
  });

  test('an app that fails to start counts as none, and the failure is still passed on', async () => {
    const deps = outlets(new Error('activity refused'));
    await expect(
      handleExternalNavigation({ url: 'mailto:a@example.com', isMainFrame: true }, deps),
    ).rejects.toThrow('activity refused');
    expect(deps.messageBars.show.mock.calls).toEqual([[NO_APP_NOTICE]]);
  });
});
