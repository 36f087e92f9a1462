import {
  brightnessForLuminance,
  estimateBrightness,
  toSystemBarStyleRequest,
} from '../../../src/panel/systemBarStyle';

describe('brightness estimate', () => {
  test.each([
    ['white, the bar colour while loading', 0xffffffff, 'light'],
    ['0xFFFDFDFD, the bar colour afterwards', 0xfffdfdfd, 'light'],
    ['black', 0xff000000, 'dark'],
    ['the lightest grey still dark', 0xff9d9d9d, 'dark'],
    ['the darkest grey already light', 0xff9e9e9e, 'light'],
    ['pure green, heavy in luminance', 0xff00ff00, 'light'],
    ['pure blue, light in luminance', 0xff0000ff, 'dark'],
    ['transparent white: alpha plays no part', 0x00ffffff, 'light'],
  ])('%s is %s', (_, color, expected) => {
    expect(estimateBrightness(color)).toBe(expected);
  });

  // (L + 0.05)² is never exactly 0.15 in floating point; these are the two neighbours of the
  // boundary, one ulp apart.
  test.each([
    [0.33729833462074166, 'dark'],
    [0.3372983346207417, 'light'],
  ])('luminance %s is %s', (luminance, expected) => {
    expect(brightnessForLuminance(luminance)).toBe(expected);
  });
});

test('the platform request carries the colours and dark icons, and no brightness of the bar', () => {
  expect(
    toSystemBarStyleRequest({
      statusBarColor: 0xfffdfdfd,
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
      navigationBarColor: 0xff000001,
      navigationBarDividerColor: 0xff000002,
      navigationBarIconBrightness: 'light',
    }),
  ).toEqual({
    statusBarColor: 0xfffdfdfd,
    navigationBarColor: 0xff000001,
    navigationBarDividerColor: 0xff000002,
    statusBarIconsDark: true,
    navigationBarIconsDark: false,
  });
});
