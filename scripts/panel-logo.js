// The team's logo for this build (PANEL_LOGO): checked to be a PNG from its bytes, then staged
// inside the project as logo.png, where Metro and Expo's icon generation can both read it.
const { createHash } = require('node:crypto');
const {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  statSync,
} = require('node:fs');
const path = require('node:path');

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Below this, launcher icons and the splash logo come out blurred on dense screens. */
const LOGO_MIN_SIDE = 512;

/** Where staged copies live: git-ignored, and watched by Metro like the rest of the project. */
const STAGING_DIR = path.join('.expo', 'panel-logo');

/** Width and height from a PNG's signature and IHDR chunk, or a reason the bytes are not a PNG. */
function readPngSize(bytes) {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return { error: 'its bytes do not start with the PNG signature' };
  }
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    return { error: 'it has no PNG header (IHDR) chunk where PNG requires one' };
  }
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  if (width === 0 || height === 0) return { error: 'its PNG header gives a size of zero' };
  return { width, height };
}

function fail(value, rule) {
  return new Error(`PANEL_LOGO "${value}" is not usable: ${rule}`);
}

/**
 * The logo named by `raw` (a path, relative to the project root), or undefined when unset.
 * Throws when it is missing or not a PNG; a small one is accepted with a warning.
 */
function resolvePanelLogo(raw, { root }) {
  if (raw === undefined || raw === '') return undefined;
  const source = path.resolve(root, raw);
  if (!existsSync(source) || !statSync(source).isFile()) {
    throw fail(raw, `there is no file at ${source}.`);
  }
  const bytes = readFileSync(source);
  const size = readPngSize(bytes);
  if (size.error) throw fail(raw, `the logo must be a PNG image, and ${size.error}.`);
  const warnings = [];
  if (size.width < LOGO_MIN_SIDE || size.height < LOGO_MIN_SIDE) {
    warnings.push(
      `PANEL_LOGO "${raw}" is ${size.width}x${size.height}; icons and the splash logo look sharp from ${LOGO_MIN_SIDE}x${LOGO_MIN_SIDE} up.`,
    );
  }
  const hash = createHash('sha256').update(bytes).digest('hex');
  return { source, width: size.width, height: size.height, hash, warnings };
}

/**
 * Copies the logo to a path named by its content, ending in logo.png, and returns that path.
 * Two builds with different logos never share a copy; the file name matches the bundled asset's.
 */
function stagePanelLogo(logo, { root }) {
  const dir = path.join(root, STAGING_DIR, logo.hash.slice(0, 16));
  const target = path.join(dir, 'logo.png');
  if (!existsSync(target)) {
    mkdirSync(dir, { recursive: true });
    // Written aside and renamed, so a parallel build never reads half a file.
    const partial = `${target}.${process.pid}.partial`;
    copyFileSync(logo.source, partial);
    renameSync(partial, target);
  }
  return target;
}

module.exports = { LOGO_MIN_SIDE, readPngSize, resolvePanelLogo, stagePanelLogo };
