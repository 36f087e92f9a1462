// The PNG writer the build scripts share (the logo, the launcher and notification icons), read
// back by the notification icon's own decoder, as the build reads a drawn logo.
/* eslint-disable @typescript-eslint/no-require-imports -- the build's own CommonJS scripts */
const { encodePng } = require('../../../scripts/png') as {
  encodePng(width: number, height: number, rgba: Buffer, deflate?: { level?: number }): Buffer;
};
const { decodePng } = require('../../../scripts/notification-icon') as {
  decodePng(bytes: Buffer): { width: number; height: number; rgba: Buffer };
};

/** Pixels that differ in every channel, so a swapped, shifted or dropped byte shows. */
const pixels = (width: number, height: number) =>
  Buffer.from(Array.from({ length: width * height * 4 }, (_, i) => (i * 37 + 11) % 256));

test.each<[string, number, number, { level?: number } | undefined]>([
  ['one pixel', 1, 1, undefined],
  ['rows of several pixels', 3, 2, undefined],
  ['a tall image, deflated hardest', 2, 5, { level: 9 }],
])('%s: what is written reads back the same', (_, width, height, deflate) => {
  const rgba = pixels(width, height);
  expect(decodePng(encodePng(width, height, rgba, deflate))).toEqual({ width, height, rgba });
});
