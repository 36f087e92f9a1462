// Draws the product logo and the launcher icons from one vector description, so they stay alike,
// and an example team logo in other colours for trying PANEL_LOGO.
// Usage: node scripts/make-logo.mjs  (writes into assets/ and branding/)
import { mkdirSync, writeFileSync } from 'node:fs';

import { encodePng } from './png.js';

const BLUE = [0x21, 0x96, 0xf3];
const NAVY = [0x0d, 0x2b, 0x4e];
const WHITE = [0xff, 0xff, 0xff];
const GREEN = [0x2e, 0x7d, 0x32];
const FOREST = [0x1b, 0x3d, 0x1f];

/** Signed distance to a rounded rectangle centred at (cx, cy); negative inside. */
function roundedRect(x, y, cx, cy, halfW, halfH, r) {
  const qx = Math.abs(x - cx) - halfW + r;
  const qy = Math.abs(y - cy) - halfH + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

// The mark, in a unit square: a panel with a title bar, a sidebar and two content rows.
function mark(u, v, main = BLUE, accent = NAVY) {
  if (roundedRect(u, v, 0.5, 0.5, 0.46, 0.46, 0.12) > 0) return null;
  const inWindow = roundedRect(u, v, 0.5, 0.56, 0.36, 0.3, 0.05) <= 0;
  if (!inWindow) return main;
  if (roundedRect(u, v, 0.29, 0.56, 0.09, 0.24, 0.03) <= 0) return main;
  if (roundedRect(u, v, 0.6, 0.42, 0.18, 0.05, 0.03) <= 0) return accent;
  if (roundedRect(u, v, 0.6, 0.57, 0.18, 0.04, 0.03) <= 0) return main;
  if (roundedRect(u, v, 0.55, 0.7, 0.13, 0.04, 0.03) <= 0) return main;
  return WHITE;
}

/** Renders `shade(u, v)` (RGB or null for transparent) with 4x4 supersampling. */
function render(width, height, shade, background = null) {
  const rgba = Buffer.alloc(width * height * 4);
  const n = 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const c =
            shade((x + (sx + 0.5) / n) / width, (y + (sy + 0.5) / n) / height) ?? background;
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
      const o = (y * width + x) * 4;
      rgba[o] = a ? Math.round(r / a) : 0;
      rgba[o + 1] = a ? Math.round(g / a) : 0;
      rgba[o + 2] = a ? Math.round(b / a) : 0;
      rgba[o + 3] = Math.round((a / (n * n)) * 255);
    }
  }
  return encodePng(width, height, rgba, { level: 9 });
}

/** The mark scaled to `scale` of the canvas, centred. */
const inset =
  (scale, ...colours) =>
  (u, v) =>
    mark((u - 0.5) / scale + 0.5, (v - 0.5) / scale + 0.5, ...colours);

const out = new URL('../assets/', import.meta.url);
writeFileSync(new URL('logo.png', out), render(640, 640, mark));
writeFileSync(new URL('icon.png', out), render(1024, 1024, inset(0.9), WHITE));
// Adaptive icons keep their content inside the middle 66 % of the canvas.
writeFileSync(new URL('android-icon-foreground.png', out), render(1024, 1024, inset(0.6)));
writeFileSync(
  new URL('android-icon-monochrome.png', out),
  render(1024, 1024, (u, v) => {
    // Launchers tint by alpha alone, so the white window becomes a cut-out.
    const c = inset(0.6)(u, v);
    return c && c !== WHITE ? WHITE : null;
  }),
);
// The status bar's notification icon: Android draws it from alpha alone, white on transparent.
writeFileSync(
  new URL('notification-icon.png', out),
  render(192, 192, (u, v) => {
    const c = inset(0.92)(u, v);
    return c && c !== WHITE ? WHITE : null;
  }),
);
// The example team logo: one image serves as splash logo, launcher icon and adaptive foreground,
// so its mark stays inside the middle two thirds that every launcher's mask shows.
const branding = new URL('../branding/', import.meta.url);
mkdirSync(branding, { recursive: true });
writeFileSync(new URL('logo.png', branding), render(512, 512, inset(0.62, GREEN, FOREST)));
console.log(
  'wrote assets/logo.png, icon.png, android-icon-foreground.png, android-icon-monochrome.png, notification-icon.png, branding/logo.png',
);
