// The Java class library the module and its tests compile against. Gradle's Kotlin Android plugin
// compiles them with no JDK, against android.jar, whose java.* is a part of java.base; compiling
// here with the whole JDK would let a test use com.sun.net.httpserver, java.awt or java.net.http and
// pass, then fail on GitHub. A runtime image holding only java.base, made with jlink once per JDK
// version into the cache, is the close stand-in: stricter than android.jar only where Android adds
// java.sql, java.util.logging, javax.xml and a few java.beans classes.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cacheRoot } from './compiler.mjs';

export const IMAGE_MODULES = ['java.base'];

function jlinkCommand() {
  const fromHome = process.env.JAVA_HOME && join(process.env.JAVA_HOME, 'bin', 'jlink');
  return fromHome && existsSync(fromHome) ? fromHome : 'jlink';
}

function run(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.error)
    throw new Error(
      `${command}: ${result.error.message} (jlink comes with the JDK: apt-get install default-jdk-headless)`,
    );
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} exited with ${result.status}\n${result.stderr}`);
  return result.stdout;
}

/** The image's home (for kotlinc's -jdk-home), made first when the cache lacks it. */
export function ensureJdkImage(log = console.log) {
  const jlink = jlinkCommand();
  const version = run(jlink, ['--version']).trim();
  const home = join(cacheRoot(), `jdk-image-${version}-${IMAGE_MODULES.join('+')}`);
  if (existsSync(join(home, '.complete'))) return home;
  mkdirSync(cacheRoot(), { recursive: true });
  const work = mkdtempSync(join(cacheRoot(), '.jdk-image-'));
  try {
    const image = join(work, 'image');
    run(jlink, [
      '--add-modules',
      IMAGE_MODULES.join(','),
      '--output',
      image,
      '--strip-debug',
      '--no-header-files',
      '--no-man-pages',
    ]);
    writeFileSync(join(image, '.complete'), '');
    // A finished image may be another work tree's, in use now.
    if (!existsSync(join(home, '.complete'))) rmSync(home, { recursive: true, force: true });
    try {
      renameSync(image, home);
    } catch (error) {
      if (!existsSync(join(home, '.complete'))) throw error;
    }
    log(
      `Java class library for the compile: ${IMAGE_MODULES.join(', ')} only, made with jlink ${version}`,
    );
    return home;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
