import { headingAnchors, shellBlocks, shellWords } from './markdownCommands';

describe('reading a shell line as the shell splits it', () => {
  test.each([
    ["A='پنل من' npx expo config # a comment", ['A=پنل من', 'npx', 'expo', 'config']],
    ['npm ci && npm test', ['npm', 'ci', '&&', 'npm', 'test']],
    ['echo "a \\"b\\"" c\\ d', ['echo', 'a "b"', 'c d']],
    ['open https://x.example/#top', ['open', 'https://x.example/#top']],
  ])('%s', (line, words) => {
    expect(shellWords(line)).toEqual(words);
  });

  test.each(['a | b', 'a; b', 'echo $HOME', "echo 'open"])('%s is refused', (line) => {
    expect(() => shellWords(line)).toThrow();
  });
});

test('a block: continuations, exports, folders and the message a line stops with', () => {
  const text = [
    '```sh',
    'export A=1',
    'B=2 npx expo config \\',
    '  --type public',
    '# stops: the rule',
    'cd android && ./gradlew x',
    '',
    '# stops: not about the line above',
    '```',
  ].join('\n');
  const [block] = shellBlocks('F.md', text);
  expect(block?.lines.map(({ line, steps, stops }) => ({ line, steps, stops }))).toEqual([
    { line: 2, steps: [], stops: null },
    {
      line: 3,
      steps: [
        { env: { A: '1', B: '2' }, argv: ['npx', 'expo', 'config', '--type', 'public'], cwd: '' },
      ],
      stops: 'the rule',
    },
    {
      line: 6,
      steps: [
        { env: { A: '1' }, argv: ['cd', 'android'], cwd: '' },
        { env: { A: '1' }, argv: ['./gradlew', 'x'], cwd: 'android' },
      ],
      stops: null,
    },
  ]);
});

test('heading anchors as GitHub makes them', () => {
  expect([
    ...headingAnchors('# Panel Shell\n## Make it your app\n### What Android does not honour'),
  ]).toEqual(['panel-shell', 'make-it-your-app', 'what-android-does-not-honour']);
});
