import { MAX_PAGE_DOWNLOAD_BYTES } from '../../../src/downloads/downloadPolicy';
import { sharedFilesType } from '../../../src/pageChannel/sharedFiles';
import { MAX_SHARED_FILES } from '../../../src/pageChannel/sharedTypes';
import { MAX_SHARE_MESSAGE_LENGTH, shareVerdict } from '../../../src/pageChannel/sharing';

jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/app/' }));

const PANEL = 'https://panel.example';
const share = (fields: Record<string, unknown>) =>
  JSON.stringify({ type: 'share', id: 1, ...fields });
const TYPE_ERROR = { refusal: 'TypeError' };
const NOT_ALLOWED = { refusal: 'NotAllowedError' };
const sheet = (subject: string, text: string, files: unknown[] = [], filesType = '') => ({
  sheet: { subject, text, files, filesType },
});
const file = (id: number, name: string, type: string, size = 3) => ({ id, name, type, size });

test.each<[string, string, string, unknown]>([
  [
    'title and text',
    PANEL,
    share({ title: 'Order 7', text: 'Delivered' }),
    sheet('Order 7', 'Delivered'),
  ],
  [
    'text and address, one per line',
    PANEL,
    share({ text: 'See', url: 'https://panel.example/app/o/7' }),
    sheet('', 'See\nhttps://panel.example/app/o/7'),
  ],
  [
    'an address of another site',
    PANEL,
    share({ url: 'http://other.example/' }),
    sheet('', 'http://other.example/'),
  ],
  // Present, though empty, as the rules have it.
  ['an empty title alone', PANEL, share({ title: '' }), sheet('', '')],
  [
    'one file, named safely, its type without parameters',
    PANEL,
    share({ files: [file(4, '../Report 7.pdf', 'Application/PDF; x=1', 9)] }),
    sheet(
      '',
      '',
      [{ pageFileId: 4, fileName: 'Report 7.pdf', mimeType: 'application/pdf', size: 9 }],
      'application/pdf',
    ),
  ],
  [
    'files with text',
    PANEL,
    share({
      text: 'Photos',
      files: [file(1, 'a.png', 'image/png'), file(2, 'b.jpg', 'image/jpeg')],
    }),
    sheet(
      '',
      'Photos',
      [
        { pageFileId: 1, fileName: 'a.png', mimeType: 'image/png', size: 3 },
        { pageFileId: 2, fileName: 'b.jpg', mimeType: 'image/jpeg', size: 3 },
      ],
      'image/*',
    ),
  ],
  [
    'a file at the size cap',
    PANEL,
    share({ files: [file(1, 'v.mp4', 'video/mp4', MAX_PAGE_DOWNLOAD_BYTES)] }),
    {
      sheet: expect.objectContaining({ filesType: 'video/mp4' }),
    },
  ],
  [
    'a file over the size cap',
    PANEL,
    share({ files: [file(1, 'v.mp4', 'video/mp4', MAX_PAGE_DOWNLOAD_BYTES + 1)] }),
    NOT_ALLOWED,
  ],
  [
    'a type other apps would run',
    PANEL,
    share({ files: [file(1, 'a.apk', 'application/vnd.android.package-archive')] }),
    NOT_ALLOWED,
  ],
  [
    'a page, among allowed files',
    PANEL,
    share({ files: [file(1, 'a.png', 'image/png'), file(2, 'x.html', 'text/html')] }),
    NOT_ALLOWED,
  ],
  ['a file without a type', PANEL, share({ files: [file(1, 'a', '')] }), NOT_ALLOWED],
  [
    'more files than one share carries',
    PANEL,
    share({
      files: Array.from({ length: MAX_SHARED_FILES + 1 }, (_, i) => file(i, 'a.png', 'image/png')),
    }),
    NOT_ALLOWED,
  ],
  ['an empty list of files alone', PANEL, share({ files: [] }), TYPE_ERROR],
  [
    'a file without its id',
    PANEL,
    share({ files: [{ name: 'a.png', type: 'image/png', size: 1 }] }),
    TYPE_ERROR,
  ],
  ['a negative size', PANEL, share({ files: [file(1, 'a.png', 'image/png', -1)] }), TYPE_ERROR],
  ['files that are no list', PANEL, share({ files: 'a.png' }), TYPE_ERROR],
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

test.each<[string, string[], string]>([
  ['one type', ['image/png', 'image/png'], 'image/png'],
  ['one top type', ['image/png', 'image/jpeg'], 'image/*'],
  ['mixed', ['image/png', 'application/pdf'], '*/*'],
])('the intent type of %s', (_, types, expected) => {
  expect(sharedFilesType(types.map((mimeType) => ({ mimeType })))).toBe(expected);
});
