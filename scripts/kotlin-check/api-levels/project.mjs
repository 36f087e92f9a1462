// What the API-level check reads from the project: the app's minimum SDK as the Android build
// sets it, and the helper functions whose comment declares them a version check.
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/**
 * The minimum SDK of the app and of the module. `expo prebuild` leaves it to the root project's
 * `minSdkVersion`, which Expo's Gradle plugin takes from React Native's version catalog unless the
 * gradle property `android.minSdkVersion` overrides it (expo-build-properties writes that one).
 */
export function readMinSdk(root) {
  const catalog = join(root, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml');
  const match = /^minSdk\s*=\s*"(\d+)"/m.exec(readFileSync(catalog, 'utf8'));
  if (!match) throw new Error(`no minSdk in ${catalog}`);
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const deps = { ...pkg.dependencies, ...pkg.devDependencies };
  const config = existsSync(join(root, 'app.config.ts'))
    ? readFileSync(join(root, 'app.config.ts'), 'utf8')
    : '';
  if ('expo-build-properties' in deps || /minSdkVersion/.test(config))
    throw new Error(
      'the app config may set its own minSdkVersion; read it here before trusting React Native’s default',
    );
  return Number(match[1]);
}

// `// api-guard: true only from API 28 (…)` directly above a function returning Boolean: a call to
// it that decides an `if` counts as `Build.VERSION.SDK_INT >= 28` there.
const GUARD = /^\s*\/\/\s*api-guard:.*?\bAPI (\d+)\b/;
const FUN = /\bfun\s+(?:<[^>]*>\s*)?(?:[\w.]+\.)?(\w+)\s*\(/;

/** Helper functions declared as version checks, with the file and package they are in. */
export function readGuards(files) {
  const guards = [];
  const errors = [];
  for (const file of files) {
    const lines = readFileSync(file, 'utf8').split('\n');
    const pkg = lines.map((l) => /^package\s+([\w.]+)/.exec(l)?.[1]).find(Boolean) ?? '';
    lines.forEach((line, i) => {
      const guard = GUARD.exec(line);
      if (!guard) return;
      let j = i + 1;
      while (j < lines.length && /^\s*(\/\/|@|\*|\/\*\*)/.test(lines[j])) j++;
      const fn = FUN.exec(lines[j] ?? '');
      if (!fn) {
        errors.push(`${file}:${i + 1}: an api-guard comment must stand directly above a function`);
        return;
      }
      guards.push({ file: basename(file), pkg, fn: fn[1], level: Number(guard[1]) });
    });
  }
  return { guards, errors };
}

/** The source path of a class's file, from its package and file name. */
export function sourceIndex(files) {
  const index = new Map();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const pkg = /^package\s+([\w.]+)/m.exec(text)?.[1] ?? '';
    index.set(`${pkg.replaceAll('.', '/')}/${basename(file)}`, file);
  }
  return (className, sourceFile) =>
    index.get(`${className.slice(0, className.lastIndexOf('/'))}/${sourceFile}`) ?? sourceFile;
}
