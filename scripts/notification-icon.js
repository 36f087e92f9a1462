// The small icon in the status bar: Android draws it from its alpha alone, so it must be a white
// mark on transparent. The shell's own is drawn with the logo (scripts/make-logo.mjs); a team's
// logo (PANEL_LOGO) is turned into one here: its shape where it has transparency, else whatever
// differs from its corner's colour (the background it was drawn on).
const { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { inflateSync } = require('node:zlib');

const { readPngSize } = require('./panel-logo');
const { encodePng } = require('./png');

const BUNDLED_ICON = './assets/notification-icon.png';
/** Larger sides are read, but no logo needs more than this to make a 96-pixel icon. */
const MAX_PIXELS = 4096 * 4096;
/** How far (0..255 per channel, summed) a pixel must be from the background to be the mark. */
const MARK_DISTANCE = 96;

const CHANNELS = { 0: 1, 2: 3, 4: 2, 6: 4 };

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** RGBA pixels of an 8-bit, non-interlaced PNG (grey, RGB, grey+alpha or RGBA); else throws. */
function decodePng(bytes) {
  const size = readPngSize(bytes);
  if (size.error) throw new Error(size.error);
  const { width, height } = size;
  if (width * height > MAX_PIXELS) throw new Error(`it is ${width}x${height}, too large to read`);
  const [depth, colour, , , interlace] = bytes.subarray(24, 29);
  const channels = CHANNELS[colour];
  if (depth !== 8 || channels === undefined || interlace !== 0) {
    throw new Error('only 8-bit, non-interlaced grey, RGB or RGBA images are read');
  }
  const data = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') data.push(bytes.subarray(at + 8, at + 8 + length));
    if (type === 'IEND') break;
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  if (raw.length < (stride + 1) * height) throw new Error('its image data is cut short');
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const corner = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, corner)][filter];
      if (predicted === undefined) throw new Error(`row ${y} has an unknown filter`);
      rows[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const p = rows.subarray(i * channels, (i + 1) * channels);
    const grey = channels <= 2;
    rgba[i * 4] = p[0];
    rgba[i * 4 + 1] = grey ? p[0] : p[1];
    rgba[i * 4 + 2] = grey ? p[0] : p[2];
    rgba[i * 4 + 3] = channels === 2 ? p[1] : channels === 4 ? p[3] : 255;
  }
  return { width, height, rgba };
}

/** White everywhere, with the mark's coverage as alpha. */
function silhouette({ width, height, rgba }) {
  const pixels = width * height;
  let transparent = false;
  for (let i = 0; i < pixels && !transparent; i++) transparent = rgba[i * 4 + 3] < 255;
  const out = Buffer.alloc(pixels * 4, 0xff);
  for (let i = 0; i < pixels; i++) {
    let alpha = rgba[i * 4 + 3];
    if (!transparent) {
      const distance =
        Math.abs(rgba[i * 4] - rgba[0]) +
        Math.abs(rgba[i * 4 + 1] - rgba[1]) +
        Math.abs(rgba[i * 4 + 2] - rgba[2]);
      alpha = distance >= MARK_DISTANCE ? 255 : 0;
    }
    out[i * 4 + 3] = alpha;
  }
  return out;
}

/**
 * The icon for this build, as a path for expo-notifications' plugin: the shell's own, or one made
 * beside the staged team logo `logo` (a path under the project).
 */
function notificationIconFor({ projectRoot, logo }) {
  if (!logo) return BUNDLED_ICON;
  const target = path.join(path.dirname(logo), 'notification-icon.png');
  if (!existsSync(target)) {
    let image;
    try {
      image = decodePng(readFileSync(logo));
    } catch (error) {
      throw new Error(`PANEL_LOGO cannot be made into a notification icon: ${error.message}.`);
    }
    mkdirSync(path.dirname(target), { recursive: true });
    const partial = `${target}.${process.pid}.partial`;
    writeFileSync(partial, encodePng(image.width, image.height, silhouette(image)));
    renameSync(partial, target);
  }
  return `./${path.relative(projectRoot, target).split(path.sep).join('/')}`;
}

module.exports = { BUNDLED_ICON, decodePng, notificationIconFor, silhouette };
