/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Row = { commit: string; using: string; required: string[]; optional: string[] };
type Finding = { line: number; col: number; message: string };
type WorkflowActions = {
  ACTIONS: Record<string, Row>;
  checkActionInputs: (text: string, table?: Record<string, Row>) => Finding[];
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const actions: WorkflowActions = require('../../../scripts/workflow-actions');
const { ACTIONS, checkActionInputs } = actions;

/** A workflow of one job whose steps are [steps] (YAML, indented as steps). */
const workflow = (steps: string) =>
  `on: push\njobs:\n  build:\n    runs-on: ubuntu-latest\n    steps:\n${steps}`;

describe('action steps against the table of pinned actions', () => {
  it.each([
    [
      'a declared input',
      '      - uses: actions/checkout@v5\n        with:\n          fetch-depth: 0\n',
      [],
    ],
    [
      'a made-up input',
      '      - uses: actions/checkout@v5\n        with:\n          fetch-depht: 0\n',
      [{ line: 8, col: 11, message: 'actions/checkout@v5 declares no input "fetch-depht"' }],
    ],
    [
      'a required input left out',
      '      - uses: actions/upload-artifact@v6\n        with:\n          name: apks\n',
      [
        {
          line: 6,
          col: 15,
          message:
            'actions/upload-artifact@v6 needs its input "path", which the step does not give',
        },
      ],
    ],
    [
      'a step with no inputs at all, two of them required',
      '      - uses: reactivecircus/android-emulator-runner@v2\n',
      [
        expect.objectContaining({
          message: expect.stringContaining('needs its input "api-level"'),
        }),
        expect.objectContaining({ message: expect.stringContaining('needs its input "script"') }),
      ],
    ],
    [
      'a version not in the table',
      '      - uses: actions/checkout@v4\n',
      [
        expect.objectContaining({
          message: expect.stringMatching(/^actions\/checkout@v4: not in the table/),
        }),
      ],
    ],
    [
      'an action in a sub-folder, its owner in capitals',
      '      - uses: Gradle/actions/setup-gradle@v5\n        with:\n          cache-read-only: true\n',
      [],
    ],
    [
      'input names in another case, as the runner accepts them',
      '      - uses: actions/setup-java@v5\n        with:\n          Distribution: temurin\n          java-version: 17\n',
      [],
    ],
    [
      'a local action and a run step',
      '      - uses: ./.github/actions/local\n      - run: echo hi\n',
      [],
    ],
  ])('%s', (_case, steps, findings) => {
    expect(checkActionInputs(workflow(steps))).toEqual(findings);
  });

  it('refuses an action on a retired runtime', () => {
    const table = {
      'actions/old@v1': { commit: '0', using: 'node20', required: [], optional: [] },
    };
    expect(checkActionInputs(workflow('      - uses: actions/old@v1\n'), table)).toEqual([
      expect.objectContaining({
        message: 'actions/old@v1 runs on node20, which the hosted runners no longer carry',
      }),
    ]);
  });

  it('reports a workflow it cannot read, with its place', () => {
    const [finding] = checkActionInputs('on: push\njobs:\n  build: [\n');
    expect(finding?.line).toBeGreaterThanOrEqual(3);
  });

  it("passes the project's own workflow, every step's action in the table", () => {
    const text = readFileSync(join(__dirname, '../../../.github/workflows/android.yml'), 'utf8');
    expect(checkActionInputs(text)).toEqual([]);
    const pinned = [...text.matchAll(/uses: (\S+)/g)].map((match) => match[1]!.toLowerCase());
    expect(pinned.length).toBeGreaterThan(0);
    for (const uses of pinned) expect(Object.keys(ACTIONS)).toContain(uses);
  });

  it('holds no input both required and not, and the commit each row was read at', () => {
    for (const [action, row] of Object.entries(ACTIONS)) {
      expect([action, row.required.filter((name) => row.optional.includes(name))]).toEqual([
        action,
        [],
      ]);
      expect(row.commit).toMatch(/^[0-9a-f]{40}$/);
    }
  });
});
