// Compiles the local module's Kotlin against expo-modules-core's real sources and declared Android
// API stubs, and proves in the same run that the check rejects a known typing fault.
// Usage: node scripts/kotlin-check/index.mjs   (npm run check:kotlin)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildClasspath, compileModule, layout, listFiles, StageError } from './build.mjs';
import { cacheRoot, ensureCompiler } from './compiler.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const paths = layout(root);
const started = Date.now();
const seconds = (from) => `${((Date.now() - from) / 1000).toFixed(1)} s`;

/** Compiler lines with paths relative to the repository; the compiler prints absolute ones. */
function diagnostics(output) {
  return (
    output
      .split('\n')
      // The pinned language version is deliberate (React Native's), so its deprecation notice is noise.
      .filter(
        (line) =>
          line.trim() !== '' && !line.startsWith('warning: language version 2.1 is deprecated'),
      )
      .map((line) => line.split(`${root}/`).join(''))
      .join('\n')
  );
}

// The control must fail for the fault it carries, not for a broken classpath.
const NEGATIVE_EXPECTED =
  /negative\/TypingFault\.kt:\d+:\d+: error: null cannot be a value of a non-null type/;

async function main() {
  const { home, downloadedBytes } = ensureCompiler();
  const scratch = mkdtempSync(join(tmpdir(), 'kotlin-check-'));
  try {
    const classesStarted = Date.now();
    const classes = await buildClasspath(
      home,
      paths,
      join(cacheRoot(), 'kotlin-check'),
      console.log,
    );
    console.log(
      `Stubs and expo-modules-core: ${classes.cached ? 'cached' : `compiled in ${seconds(classesStarted)}`}`,
    );

    const moduleSources = listFiles(paths.moduleSrc, ['.kt']);
    if (moduleSources.length === 0)
      throw new StageError(
        'the module',
        `no Kotlin files under ${relative(root, paths.moduleSrc)}`,
      );
    const negativeSources = listFiles(paths.negative, ['.kt']);

    const compileStarted = Date.now();
    const [moduleResult, negativeResult] = await Promise.all([
      compileModule(home, classes, moduleSources, join(scratch, 'module'), scratch),
      compileModule(home, classes, negativeSources, join(scratch, 'negative'), scratch),
    ]);
    const moduleOutput = diagnostics(moduleResult.output);
    if (moduleOutput) console.log(moduleOutput);

    let failed = false;
    if (moduleResult.code !== 0) {
      console.error(`The module failed to compile (${moduleSources.length} Kotlin files).`);
      failed = true;
    } else {
      console.log(
        `The module compiled: ${moduleSources.length} Kotlin files in ${seconds(compileStarted)}.`,
      );
    }
    if (negativeResult.code === 0 || !NEGATIVE_EXPECTED.test(negativeResult.output)) {
      console.error(
        'Negative control: the file with a known typing fault was not rejected for that fault.',
      );
      console.error(diagnostics(negativeResult.output) || '(the compiler printed nothing)');
      failed = true;
    } else {
      console.log('Negative control: the known typing fault was rejected.');
    }
    const download =
      downloadedBytes > 0 ? `, ${(downloadedBytes / 1e6).toFixed(1)} MB downloaded` : '';
    console.log(`Kotlin check: ${failed ? 'FAILED' : 'passed'} in ${seconds(started)}${download}.`);
    return failed ? 1 : 0;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    if (error instanceof StageError) {
      console.error(`Kotlin check: ${error.message}.`);
      console.error(diagnostics(error.output));
    } else {
      console.error(`Kotlin check: ${error.message}`);
    }
    process.exit(1);
  },
);
