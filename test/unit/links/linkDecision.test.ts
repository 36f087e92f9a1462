import { decideLink, isRefusal, parseIntentAddress, type LinkDecision } from '../../../src/links';
import { MAX_INTENT_ADDRESS_LENGTH } from '../../../src/links/intentAddress';

const VIEW = 'android.intent.action.VIEW';
const view = (data: string) => ({ action: VIEW, data, mimeType: null, targetPackage: null });

describe('which navigations go to the system', () => {
  const CASES: [string, string, boolean, LinkDecision['kind'], ReturnType<typeof view> | null][] = [
    ['a phone number', 'tel:+982112345678', true, 'open', view('tel:+982112345678')],
    [
      'mail',
      'mailto:someone@example.com?subject=Hi',
      true,
      'open',
      view('mailto:someone@example.com?subject=Hi'),
    ],
    ['a text message', 'sms:+98912', true, 'open', view('sms:+98912')],
    ['a place', 'geo:35.7,51.4', true, 'open', view('geo:35.7,51.4')],
    [
      'the store',
      'market://details?id=com.example',
      true,
      'open',
      view('market://details?id=com.example'),
    ],
    [
      'an upper-case custom scheme',
      'WhatsApp://send?text=x',
      true,
      'open',
      view('WhatsApp://send?text=x'),
    ],
    ['a sub-frame phone number', 'tel:+98', false, 'drop', null],
    ['script', 'javascript:alert(1)', true, 'drop', null],
    ['script in capitals', 'JavaScript:alert(1)', true, 'drop', null],
    ['a local file', 'file:///sdcard/secret.txt', true, 'drop', null],
    ['a content provider', 'content://com.example.provider/1', true, 'drop', null],
    ['inline data', 'data:text/html,<b>x</b>', true, 'drop', null],
    ['a blob', 'blob:https://panel.example/1234', true, 'drop', null],
    ['about:blank', 'about:blank', true, 'drop', null],
    ['a web address that slipped through', 'https://other.example/', true, 'drop', null],
    ['no scheme at all', '//host/path', true, 'drop', null],
  ];

  test.each(CASES)('%s', (_, url, isMainFrame, kind, target) => {
    const decision = decideLink(url, isMainFrame, true);
    expect(decision.kind).toBe(kind);
    if (decision.kind === 'open') {
      expect(decision.target).toEqual(target);
      expect(decision.fallbackUrl).toBeNull();
    }
  });

  test('an intent address opens what it names, with its fallback', () => {
    expect(
      decideLink(
        'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan;end',
        true,
        true,
      ),
    ).toEqual({
      kind: 'open',
      target: {
        action: VIEW,
        data: 'zxing://scan/',
        mimeType: null,
        targetPackage: 'com.google.zxing.client.android',
      },
      fallbackUrl: 'https://example.com/scan',
    });
  });

  test('a refused intent opens nothing, but keeps its web fallback', () => {
    expect(
      decideLink(
        'intent:#Intent;component=com.evil/.Steal;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
        true,
        true,
      ),
    ).toEqual({ kind: 'open', target: null, fallbackUrl: 'https://example.com/' });
  });

  test.each([
    ['a phone number', 'tel:+98'],
    ['a custom scheme', 'whatsapp://send?text=x'],
    [
      'an intent with a fallback',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
    ],
    [
      'a refused intent with a fallback',
      'intent:#Intent;SEL;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
    ],
  ])('%s the user did not start opens nothing and loads no fallback', (_, url) => {
    expect(decideLink(url, true, false)).toEqual({
      kind: 'drop',
      reason: 'not started by the user',
    });
  });
});

describe('intent addresses', () => {
  /** A complete intent an app may be asked to open, short of its end. */
  const OPENS = 'intent://x#Intent;scheme=app;package=com.example.app;';
  const ok = (address: string) => {
    const parsed = parseIntentAddress(address);
    if (isRefusal(parsed)) throw new Error(`refused: ${parsed.refused}`);
    return parsed;
  };

  test.each([
    [
      'scheme and host become the address',
      'intent://maps.example/place?q=1#Intent;scheme=geo;end',
      { action: VIEW, data: 'geo://maps.example/place?q=1', mimeType: null, targetPackage: null },
    ],
    [
      'action, type, browsable and default categories',
      'intent:#Intent;action=android.intent.action.SENDTO;type=text/plain;category=android.intent.category.BROWSABLE;category=android.intent.category.DEFAULT;package=com.example.app;end',
      {
        action: 'android.intent.action.SENDTO',
        data: null,
        mimeType: 'text/plain',
        targetPackage: 'com.example.app',
      },
    ],
    [
      'extras are dropped, launch flags ignored',
      'intent://x#Intent;scheme=app;S.token=secret;i.count=3;launchFlags=0x10000000;end',
      { action: VIEW, data: 'app://x', mimeType: null, targetPackage: null },
    ],
    [
      'percent-encoded values are decoded',
      'intent:#Intent;package=com.example.app;action=com.example.OPEN%5FTHING;end',
      {
        action: 'com.example.OPEN_THING',
        data: null,
        mimeType: null,
        targetPackage: 'com.example.app',
      },
    ],
  ])('%s', (_, address, target) => {
    expect(ok(address).target).toEqual(target);
  });

  test.each([
    [
      'an explicit component',
      'intent:#Intent;component=com.example/.Secret;package=com.example;end',
    ],
    ['a selector', 'intent://x#Intent;scheme=app;SEL;component=com.example/.Secret;end'],
    // Android builds a second intent from what follows the marker and resolves it in place of the first.
    ['a selector alone', `${OPENS}SEL;package=com.example.other;end`],
    [
      'another category',
      'intent://x#Intent;scheme=app;category=android.intent.category.LAUNCHER;end',
    ],
    ['a script address', 'intent:alert(1)#Intent;scheme=javascript;end'],
    ['a local file', 'intent:///sdcard/x#Intent;scheme=file;end'],
    ['a content address', 'intent://provider/1#Intent;scheme=content;end'],
    ['an intent inside an intent', 'intent://x#Intent;scheme=intent;end'],
    ['no end', 'intent://x#Intent;scheme=app;package=com.example'],
    ['no #Intent part', 'intent://x'],
    ['neither address nor package', 'intent:#Intent;action=android.intent.action.VIEW;end'],
    ['a malformed package', 'intent:#Intent;package=../../x;end'],
    ['a malformed action', 'intent:#Intent;package=com.example.app;action=a b;end'],
    ['a broken percent escape', 'intent:#Intent;package=com.example.app;type=%E0%A4;end'],
    [
      'an address longer than any link to an app',
      `intent:#Intent;package=com.example.app;${'S.k=v;'.repeat(MAX_INTENT_ADDRESS_LENGTH / 6)}end`,
    ],
  ])('refuses %s', (_, address) => {
    expect(isRefusal(parseIntentAddress(address))).toBe(true);
  });

  test('the intent the selector row builds on opens without its selector', () => {
    expect(ok(`${OPENS}end`).target).toEqual({
      action: VIEW,
      data: 'app://x',
      mimeType: null,
      targetPackage: 'com.example.app',
    });
  });

  test.each([
    ['https', 'https%3A%2F%2Fexample.com%2Fapp%3Fa%3D1', 'https://example.com/app?a=1'],
    ['http', 'http%3A%2F%2Fexample.com%2F', 'http://example.com/'],
    ['script', 'javascript%3Aalert(1)', null],
    ['a custom scheme', 'market%3A%2F%2Fdetails%3Fid%3Dx', null],
    ['a relative address', '%2Fpath', null],
    ['a host-less https address', 'https%3A%2F%2F', null],
  ])('fallback to %s', (_, encoded, expected) => {
    const parsed = parseIntentAddress(
      `intent://x#Intent;scheme=app;S.browser_fallback_url=${encoded};end`,
    );
    expect(parsed.fallbackUrl).toBe(expected);
  });
});
