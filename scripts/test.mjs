// Runs Jest and prints the plain summary line that CI reads: "N passed, N failed, N skipped".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'panel-jest-'));
const results = join(dir, 'results.json');
const run = spawnSync(
  'npx',
  ['jest', '--json', `--outputFile=${results}`, ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);

let summary;
try {
  const r = JSON.parse(readFileSync(results, 'utf8'));
  const skipped = r.numPendingTests + r.numTodoTests;
  // A suite that fails to load has no test results of its own; count it as a failure.
  const failed = r.numFailedTests + r.numRuntimeErrorTestSuites;
  summary = `${r.numPassedTests} passed, ${failed} failed, ${skipped} skipped`;
} catch (error) {
  summary = `0 passed, 1 failed, 0 skipped (no Jest results: ${error.message})`;
}
rmSync(dir, { recursive: true, force: true });
console.log(summary);
process.exit(run.status ?? 1);
