import { PANEL_CHANNEL } from '../../../src/push/channel';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { solidPng } from './pngFixture';

/* eslint-disable @typescript-eslint/no-require-imports -- the build's own CommonJS scripts */
const pushConfig = require('../../../scripts/push-config') as {
  DEFAULT_CHANNEL_ID: string;
  excludeFromAutolinking(contents: string, modules: string[]): string;
};
const icon = require('../../../scripts/notification-icon') as {
  decodePng(bytes: Buffer): { width: number; height: number; rgba: Buffer };
  silhouette(image: { width: number; height: number; rgba: Buffer }): Buffer;
};

test("Firebase's default channel is the one the app makes", () => {
  expect(pushConfig.DEFAULT_CHANNEL_ID).toBe(PANEL_CHANNEL.id);
});

describe('push off leaves its libraries out of autolinking', () => {
  const settings = "rootProject.name = 'x'\nexpoAutolinking.useExpoModules()\ninclude ':app'\n";

  test('the exclusion comes before the modules are used, once', () => {
    const once = pushConfig.excludeFromAutolinking(settings, ['expo-notifications']);
    const twice = pushConfig.excludeFromAutolinking(once, ['expo-notifications']);
    expect(twice).toBe(once);
    const lines = once.split('\n');
    expect(lines.indexOf('expoAutolinking.exclude = ["expo-notifications"]')).toBe(
      lines.indexOf('expoAutolinking.useExpoModules()') - 1,
    );
  });

  test('settings without the autolinking call stop the build', () => {
    expect(() => pushConfig.excludeFromAutolinking("include ':app'\n", ['x'])).toThrow(
      /has no expoAutolinking\.useExpoModules\(\)/,
    );
  });
});

describe('the notification icon made from a logo: white, shaped by the mark', () => {
  const read = (file: string) => icon.decodePng(readFileSync(join(__dirname, '../../..', file)));
  const alphaAt = (image: { width: number; rgba: Buffer }, out: Buffer, x: number, y: number) =>
    out[(y * image.width + x) * 4 + 3];

  test('a logo with transparency keeps its alpha, and every pixel is white', () => {
    const logo = read('branding/logo.png');
    const out = icon.silhouette(logo);
    const wrong: number[] = [];
    for (let i = 0; i < logo.width * logo.height; i++) {
      const white = out[i * 4] === 255 && out[i * 4 + 1] === 255 && out[i * 4 + 2] === 255;
      if (!white || out[i * 4 + 3] !== logo.rgba[i * 4 + 3]) wrong.push(i);
    }
    expect(wrong).toEqual([]);
  });

  test('an opaque logo: its background goes, its mark stays', () => {
    const logo = read('assets/icon.png');
    const out = icon.silhouette(logo);
    const middle = Math.floor(logo.width * 0.1);
    expect(alphaAt(logo, out, 0, 0)).toBe(0);
    expect(alphaAt(logo, out, logo.width - 1, logo.height - 1)).toBe(0);
    // The mark's border, a tenth in from the left at mid height.
    expect(alphaAt(logo, out, middle, Math.floor(logo.height / 2))).toBe(255);
  });

  test('a plain RGB image decodes to its colour', () => {
    const image = icon.decodePng(solidPng(3, 2, [10, 20, 30]));
    expect([image.width, image.height]).toEqual([3, 2]);
    expect([...image.rgba.subarray(0, 4)]).toEqual([10, 20, 30, 255]);
  });
});
