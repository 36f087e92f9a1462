// Runs the API-level check over compiled classes: levels from the stubs (read once per set of
// stubs and cached), the module's class files, the version-check helpers named in its sources.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { listFiles, runTool, StageError } from '../build.mjs';
import { checkApiLevels } from './analysis.mjs';
import { readClass } from './classfile.mjs';
import { readGuards, sourceIndex } from './project.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const READER = join(here, 'StubLevels.java');

/** The stubs' levels by binary name and member; read by javac's own parser, cached on a hash. */
export async function stubLevels(stubFiles, cacheDir) {
  const hash = createHash('sha256').update(readFileSync(READER));
  for (const file of stubFiles) hash.update(file).update('\0').update(readFileSync(file));
  const target = join(cacheDir, `api-levels-${hash.digest('hex').slice(0, 16)}.json`);
  if (!existsSync(target)) {
    mkdirSync(cacheDir, { recursive: true });
    const work = `${target}.${process.pid}`;
    const result = await runTool('java', [READER, work, ...stubFiles]);
    if (result.code !== 0) {
      rmSync(work, { force: true });
      throw new StageError('reading the stubs’ API levels', result.output);
    }
    renameSync(work, target);
  }
  return JSON.parse(readFileSync(target, 'utf8'));
}

export function readClasses(dir) {
  const classes = new Map();
  for (const file of listFiles(dir, ['.class'])) {
    const cls = readClass(readFileSync(file));
    classes.set(cls.name, cls);
  }
  return classes;
}

/**
 * @returns {{ findings: object[], errors: string[] }} each finding with `path`, the source file
 */
export function analyse({ classes, stubs, minSdk, sources }) {
  const { guards, errors: guardErrors } = readGuards(sources);
  const { findings, errors } = checkApiLevels({ classes, stubs, minSdk, guards });
  const pathOf = sourceIndex(sources);
  for (const finding of findings) finding.path = pathOf(finding.cls, finding.source);
  return { findings, errors: [...guardErrors, ...errors] };
}

const dotted = (name) => name.replaceAll('/', '.').replaceAll('$', '.');

export function describe(finding) {
  const what = finding.kind === 'class' || finding.kind === 'catch' ? 'class' : finding.kind;
  return (
    `${what} ${dotted(finding.member)} needs API ${finding.level}; ` +
    `here SDK_INT is only known to be at least ${finding.bound}`
  );
}

const key = (finding) => `${dotted(finding.member)} ${finding.level}`;

/** Planted rows whose findings differ from the table, as printable lines. */
export function comparePlanted(findings, functions, table) {
  const problems = [];
  const byFunction = new Map();
  for (const finding of findings) {
    if (!byFunction.has(finding.function)) byFunction.set(finding.function, []);
    byFunction.get(finding.function).push(finding);
  }
  const rows = new Set(table.map((row) => row.fn));
  for (const row of table) {
    if (!functions.has(row.fn)) {
      problems.push(`${row.fn}: no such planted function`);
      continue;
    }
    const actual = [...new Set((byFunction.get(row.fn) ?? []).map(key))].sort();
    const expected = [...row.expected].sort();
    if (actual.join('\n') !== expected.join('\n'))
      problems.push(
        `${row.fn} (${row.what}): expected ${expected.join(', ') || 'nothing'}, found ${actual.join(', ') || 'nothing'}`,
      );
  }
  for (const [fn, list] of byFunction)
    if (!rows.has(fn))
      problems.push(`${fn}: found ${list.map(key).join(', ')}, but the table has no row`);
  return problems;
}
