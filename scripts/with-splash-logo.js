// Config plugin: draws the launch window's picture (the template's splashscreen_logo drawables)
// from the given image, with the generator Expo's own icons come from, at the template's sizes.
const { mkdir, writeFile } = require('node:fs/promises');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

/** Side in pixels of the template's picture at each density. */
const SIDES = { mdpi: 288, hdpi: 432, xhdpi: 576, xxhdpi: 864, xxxhdpi: 1152 };

// Expo's generator, as the version of Expo that makes the icons resolves it.
function loadImageUtils() {
  const prebuildConfig = require.resolve('@expo/prebuild-config/package.json', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  });
  return require(require.resolve('@expo/image-utils', { paths: [path.dirname(prebuildConfig)] }));
}

function withSplashLogo(config, { image }) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { generateImageAsync } = loadImageUtils();
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [density, side] of Object.entries(SIDES)) {
        const { source } = await generateImageAsync(
          { projectRoot: modConfig.modRequest.projectRoot, cacheType: 'panel-splash-logo' },
          {
            src: image,
            width: side,
            height: side,
            resizeMode: 'contain',
            backgroundColor: '#ffffff',
          },
        );
        const dir = path.join(res, `drawable-${density}`);
        await mkdir(dir, { recursive: true });
        await writeFile(path.join(dir, 'splashscreen_logo.png'), source);
      }
      return modConfig;
    },
  ]);
}

module.exports = withSplashLogo;
