// The actions the GitHub workflows use, each at the version they pin, with the inputs its
// action.yml declares at that version and the runtime it runs on; and the check of every `uses:`
// step against them: an action or version not in the table, an input the action does not declare
// (a typo is otherwise ignored by the runner with a warning), a required input left out, or an
// action on a runtime the hosted runners no longer carry.
// To pin another action or version: read its action.yml at that tag and add its row here.
const YAML = require('yaml');

/**
 * `required`: inputs with `required: true` and no default (the action fails without them).
 * `commit`: the tag's commit when the inputs were read.
 */
const ACTIONS = {
  'actions/checkout@v5': {
    commit: 'fbc6f3992d24b796d5a048ff273f7fcc4a7b6c09',
    using: 'node24',
    required: [],
    optional: [
      'repository',
      'ref',
      'token',
      'ssh-key',
      'ssh-known-hosts',
      'ssh-strict',
      'ssh-user',
      'persist-credentials',
      'path',
      'clean',
      'filter',
      'sparse-checkout',
      'sparse-checkout-cone-mode',
      'fetch-depth',
      'fetch-tags',
      'show-progress',
      'lfs',
      'submodules',
      'set-safe-directory',
      'github-server-url',
      'allow-unsafe-pr-checkout',
    ],
  },
  'actions/setup-node@v5': {
    commit: 'a0853c24544627f65ddf259abe73b1d18a591444',
    using: 'node24',
    required: [],
    optional: [
      'always-auth',
      'node-version',
      'node-version-file',
      'architecture',
      'check-latest',
      'registry-url',
      'scope',
      'token',
      'cache',
      'package-manager-cache',
      'cache-dependency-path',
      'mirror',
      'mirror-token',
    ],
  },
  'actions/setup-java@v5': {
    commit: 'b6effb05e454b25005698d916606bdc6ffcbf961',
    using: 'node24',
    // distribution is declared optional (a .sdkmanrc can name it) but needed with java-version.
    required: [],
    optional: [
      'java-version',
      'java-version-file',
      'distribution',
      'java-package',
      'architecture',
      'jdk-file',
      'jdkFile',
      'check-latest',
      'set-default',
      'verify-signature',
      'verify-signature-public-key',
      'server-id',
      'server-username',
      'server-password',
      'settings-path',
      'overwrite-settings',
      'gpg-private-key',
      'gpg-passphrase',
      'cache',
      'cache-dependency-path',
      'job-status',
      'token',
      'mvn-toolchain-id',
      'mvn-toolchain-vendor',
      'show-download-progress',
    ],
  },
  'gradle/actions/setup-gradle@v5': {
    commit: '0723195856401067f7a2779048b490ace7a47d7c',
    using: 'node24',
    required: [],
    optional: [
      'gradle-version',
      'cache-disabled',
      'cache-read-only',
      'cache-write-only',
      'cache-overwrite-existing',
      'cache-encryption-key',
      'cache-cleanup',
      'gradle-home-cache-cleanup',
      'gradle-home-cache-includes',
      'gradle-home-cache-excludes',
      'add-job-summary',
      'add-job-summary-as-pr-comment',
      'dependency-graph',
      'dependency-graph-report-dir',
      'dependency-graph-continue-on-failure',
      'dependency-graph-exclude-projects',
      'dependency-graph-include-projects',
      'dependency-graph-exclude-configurations',
      'dependency-graph-include-configurations',
      'artifact-retention-days',
      'build-scan-publish',
      'build-scan-terms-of-use-url',
      'build-scan-terms-of-use-agree',
      'develocity-access-key',
      'develocity-token-expiry',
      'develocity-injection-enabled',
      'develocity-url',
      'develocity-allow-untrusted-server',
      'develocity-capture-file-fingerprints',
      'develocity-enforce-url',
      'develocity-plugin-version',
      'develocity-ccud-plugin-version',
      'gradle-plugin-repository-url',
      'gradle-plugin-repository-username',
      'gradle-plugin-repository-password',
      'validate-wrappers',
      'allow-snapshot-wrappers',
      'arguments',
      'gradle-home-cache-strict-match',
      'workflow-job-context',
      'github-token',
    ],
  },
  'actions/upload-artifact@v6': {
    commit: 'b7c566a772e6b6bfb58ed0dc250532a479d7789f',
    using: 'node24',
    required: ['path'],
    optional: [
      'name',
      'if-no-files-found',
      'retention-days',
      'compression-level',
      'overwrite',
      'include-hidden-files',
    ],
  },
  'actions/download-artifact@v7': {
    commit: '37930b1c2abaa49bbe596cd826c3c89aef350131',
    using: 'node24',
    required: [],
    optional: [
      'name',
      'artifact-ids',
      'path',
      'pattern',
      'merge-multiple',
      'github-token',
      'repository',
      'run-id',
    ],
  },
  'actions/cache@v5': {
    commit: '27d5ce7f107fe9357f9df03efb73ab90386fccae',
    using: 'node24',
    required: ['path', 'key'],
    optional: [
      'restore-keys',
      'upload-chunk-size',
      'enableCrossOsArchive',
      'fail-on-cache-miss',
      'lookup-only',
      'save-always',
    ],
  },
  'reactivecircus/android-emulator-runner@v2': {
    commit: 'e89f39f1abbbd05b1113a29cf4db69e7540cae5a',
    using: 'node24',
    required: ['api-level', 'script'],
    optional: [
      'system-image-api-level',
      'target',
      'arch',
      'profile',
      'cores',
      'ram-size',
      'heap-size',
      'sdcard-path-or-size',
      'disk-size',
      'avd-name',
      'force-avd-creation',
      'emulator-boot-timeout',
      'emulator-port',
      'emulator-options',
      'disable-animations',
      'disable-spellchecker',
      'disable-linux-hw-accel',
      'enable-hw-keyboard',
      'emulator-build',
      'working-directory',
      'ndk',
      'cmake',
      'channel',
      'pre-emulator-launch-script',
    ],
  },
};

/** Runtimes GitHub's hosted runners no longer carry. */
const RETIRED_RUNTIMES = ['node12', 'node16', 'node20'];

/** Finds each `uses:` step of a workflow's text and checks it against [table]. */
function checkActionInputs(text, table = ACTIONS) {
  const lines = new YAML.LineCounter();
  const doc = YAML.parseDocument(text, { lineCounter: lines });
  const at = (node) => lines.linePos(node?.range?.[0] ?? 0);
  if (doc.errors.length > 0)
    return doc.errors.map((error) => ({ ...lines.linePos(error.pos[0]), message: error.message }));
  const findings = [];
  const report = (node, message) => findings.push({ ...at(node), message });
  const jobs = doc.get('jobs');
  if (!YAML.isMap(jobs)) return findings;
  for (const job of jobs.items) {
    const steps = YAML.isMap(job.value) ? job.value.get('steps') : null;
    if (!YAML.isSeq(steps)) continue;
    for (const step of steps.items) {
      if (!YAML.isMap(step)) continue;
      const usesNode = step.get('uses', true);
      const uses = YAML.isScalar(usesNode) ? String(usesNode.value) : null;
      if (uses === null || uses.startsWith('./') || uses.startsWith('docker://')) continue;
      const key = uses.replace(/^[^@]*/, (name) => name.toLowerCase());
      const row = table[key];
      if (!row) {
        report(
          usesNode,
          `${uses}: not in the table of pinned actions (scripts/workflow-actions.js); add its inputs from its action.yml at that version`,
        );
        continue;
      }
      if (RETIRED_RUNTIMES.includes(row.using))
        report(usesNode, `${uses} runs on ${row.using}, which the hosted runners no longer carry`);
      // Input names are case-insensitive to the runner.
      const declared = new Map(
        [...row.required, ...row.optional].map((name) => [name.toLowerCase(), name]),
      );
      const withNode = step.get('with', true);
      const given = new Set();
      if (YAML.isMap(withNode)) {
        for (const pair of withNode.items) {
          const name = String(YAML.isScalar(pair.key) ? pair.key.value : pair.key);
          given.add(name.toLowerCase());
          if (!declared.has(name.toLowerCase()))
            report(pair.key, `${uses} declares no input "${name}"`);
        }
      }
      for (const name of row.required)
        if (!given.has(name.toLowerCase()))
          report(usesNode, `${uses} needs its input "${name}", which the step does not give`);
    }
  }
  return findings;
}

module.exports = { ACTIONS, RETIRED_RUNTIMES, checkActionInputs };
