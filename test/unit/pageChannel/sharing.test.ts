import { MAX_SHARE_MESSAGE_LENGTH, shareVerdict } from '../../../src/pageChannel/sharing';

jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/app/' }));

const PANEL = 'https://panel.example';
const share = (fields: Record<string, unknown>) =>
  JSON.stringify({ type: 'share', id: 1, ...fields });
const TYPE_ERROR = { refusal: 'TypeError' };
const NOT_ALLOWED = { refusal: 'NotAllowedError' };

test.each<[string, string, string, unknown]>([
  [
    'title and text',
    PANEL,
    share({ title: 'Order 7', text: 'Delivered' }),
    { sheet: { subject: 'Order 7', text: 'Delivered' } },
  ],
  [
    'text and address, one per line',
    PANEL,
    share({ text: 'See', url: 'https://panel.example/app/o/7' }),
    { sheet: { subject: '', text: 'See\nhttps://panel.example/app/o/7' } },
  ],
  [
    'an address of another site',
    PANEL,
    share({ url: 'http://other.example/' }),
    { sheet: { subject: '', text: 'http://other.example/' } },
  ],
  // Present, though empty, as the rules have it.
  ['an empty title alone', PANEL, share({ title: '' }), { sheet: { subject: '', text: '' } }],
  ['nothing to share', PANEL, share({}), TYPE_ERROR],
  ['an address of another scheme', PANEL, share({ url: 'file:///etc/passwd' }), TYPE_ERROR],
  ['a relative address (the page resolves them)', PANEL, share({ url: 'o/7' }), TYPE_ERROR],
  ['a member that is not text', PANEL, share({ text: 7 }), TYPE_ERROR],
  ['not JSON', PANEL, '{', TYPE_ERROR],
  ['JSON that is no object', PANEL, '"share"', TYPE_ERROR],
  ['another origin', 'https://other.example', share({ text: 'x' }), NOT_ALLOWED],
  ['a sub-domain', 'https://a.panel.example', share({ text: 'x' }), NOT_ALLOWED],
  ['too long to read', PANEL, share({ text: 'x'.repeat(MAX_SHARE_MESSAGE_LENGTH) }), NOT_ALLOWED],
])('%s', (_, origin, data, verdict) => {
  expect(shareVerdict(origin, data)).toEqual(verdict);
});
