import { addressBytes, lookupWith } from '../../../preview/server/addresses';

test.each([
  ['127.0.0.1', [127, 0, 0, 1]],
  ['::1', [...Array(15).fill(0), 1]],
  ['2001:db8::ff00:42', [0x20, 0x01, 0x0d, 0xb8, ...Array(8).fill(0), 0xff, 0x00, 0x00, 0x42]],
  ['::ffff:192.0.2.1', [...Array(10).fill(0), 0xff, 0xff, 192, 0, 2, 1]],
  ['fe80::1%eth0', [0xfe, 0x80, ...Array(13).fill(0), 1]],
])('bytes of %s', (address, bytes) => {
  expect(addressBytes(address)).toEqual(bytes);
  expect(addressBytes(address)).toHaveLength(address.includes(':') ? 16 : 4);
});

test('a name is not an address', () => {
  expect(() => addressBytes('panel.example')).toThrow('not an IP address');
});

test('fixed names answer first, in any case; others go to the fallback', async () => {
  const fallback = jest.fn(async () => ['192.0.2.7']);
  const lookup = lookupWith({ 'panel.test': '127.0.0.1' }, fallback);
  await expect(lookup('Panel.Test')).resolves.toEqual(['127.0.0.1']);
  await expect(lookup('other.example')).resolves.toEqual(['192.0.2.7']);
  expect(fallback).toHaveBeenCalledWith('other.example');
});
