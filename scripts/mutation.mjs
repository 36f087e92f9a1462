// Runs StrykerJS over the policy folders (or the folders named: `npm run test:mutation -- links
// panel`) and prints each folder's mutation score. Options for Stryker pass through
// (`-- --concurrency 2`). On demand only: the score is a reading, never a gate.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { POLICY_FOLDERS } from '../stryker.config.mjs';

const root = join(import.meta.dirname, '..');
const report = join(root, '.tmp/mutation/mutation.json');
const folders = [];
const passed = [];
const args = process.argv.slice(2);
for (const [i, arg] of args.entries()) {
  const previous = args[i - 1];
  if (arg.startsWith('-')) passed.push(arg);
  else if (POLICY_FOLDERS.includes(arg)) folders.push(arg);
  // The value of the option before it (`--concurrency 2`).
  else if (previous?.startsWith('--') && !previous.includes('=')) passed.push(arg);
  else {
    console.error(`not a policy folder: ${arg} (folders: ${POLICY_FOLDERS.join(', ')})`);
    process.exit(2);
  }
}
const mutate =
  folders.length > 0 ? ['--mutate', folders.map((f) => `src/${f}/**/*.ts`).join(',')] : [];

rmSync(report, { force: true });
const run = spawnSync('npx', ['stryker', 'run', ...mutate, ...passed], {
  cwd: root,
  stdio: 'inherit',
});
if (!existsSync(report)) {
  console.error('Stryker wrote no report');
  process.exit(run.status || 1);
}

// Stryker's own definition: detected (killed or timed out) over all mutants with a verdict
// that a test could give; mutants that do not compile or are ignored count for neither.
const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);
const tally = new Map();
const count = (key, status) => {
  const row = tally.get(key) ?? { detected: 0, survived: 0, noCoverage: 0 };
  if (DETECTED.has(status)) row.detected += 1;
  if (status === 'Survived') row.survived += 1;
  if (status === 'NoCoverage') row.noCoverage += 1;
  tally.set(key, row);
};
const { files } = JSON.parse(readFileSync(report, 'utf8'));
for (const [file, { mutants }] of Object.entries(files)) {
  const folder = file.replace(/\\/g, '/').split('/').slice(0, 2).join('/');
  for (const { status } of mutants) {
    if (!DETECTED.has(status) && !UNDETECTED.has(status)) continue;
    count(folder, status);
    count('all policy folders', status);
  }
}

const score = ({ detected, survived, noCoverage }) => {
  const total = detected + survived + noCoverage;
  return total === 0 ? '   n/a' : `${((100 * detected) / total).toFixed(1).padStart(5)}%`;
};
console.log('\nmutation score per folder (detected / (detected + survived + no coverage))');
const keys = [...tally.keys()].filter((k) => k !== 'all policy folders').sort();
for (const key of [...keys, 'all policy folders']) {
  const row = tally.get(key);
  console.log(
    `${key.padEnd(20)} ${score(row)}  detected ${row.detected}, survived ${row.survived}, no coverage ${row.noCoverage}`,
  );
}
console.log(`details: ${join(root, '.tmp/mutation/index.html')}`);
process.exit(run.status ?? 1);
