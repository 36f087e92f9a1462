import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { declarationsOf, invented } from './sourceDeclarations';

const root = resolve(__dirname, '../../..');
const stubsDir = join(root, 'scripts/kotlin-check/stubs/sources');

// Stubs with no source in node_modules to hold them against, each for a stated reason.
const WITHOUT_SOURCE: Record<string, string> = {
  'expo/modules/BuildConfig.java': 'Gradle generates this class when it builds expo-modules-core',
  'io/github/lukmccall/pika/Pika.kt': 'pika-api comes from Maven, not from node_modules',
  'com/facebook/proguard/annotations/DoNotStrip.java':
    'the annotation comes from Maven, not from node_modules',
};

function stubFiles(): string[] {
  return readdirSync(stubsDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(kt|java)$/.test(entry.name))
    .map((entry) => relative(stubsDir, join(entry.parentPath, entry.name)))
    .sort();
}

function namedSource(stub: string): string | undefined {
  const header = /^\/\/ Stub of (\S+)/.exec(readFileSync(join(stubsDir, stub), 'utf8'));
  return header?.[1];
}

describe('the stubs of Expo and React Native sources', () => {
  const stubs = stubFiles();

  it('are found', () => {
    expect(stubs.length).toBeGreaterThan(10);
  });

  it('each name an existing source file, or are listed as having none', () => {
    const problems = stubs.flatMap((stub) => {
      const source = namedSource(stub);
      if (source === undefined)
        return WITHOUT_SOURCE[stub] ? [] : [`${stub}: names no source file`];
      if (WITHOUT_SOURCE[stub]) return [`${stub}: listed as having no source, but names ${source}`];
      return existsSync(join(root, source)) ? [] : [`${stub}: ${source} does not exist`];
    });
    expect(problems).toEqual([]);
  });

  it('declare only what their source file declares (kind, name, parameter count)', () => {
    const problems = stubs.flatMap((stub) => {
      const source = namedSource(stub);
      if (source === undefined || !existsSync(join(root, source))) return [];
      const stubDecls = declarationsOf(stub, readFileSync(join(stubsDir, stub), 'utf8'));
      const realDecls = declarationsOf(source, readFileSync(join(root, source), 'utf8'));
      return invented(stubDecls, realDecls).map((d) => `${stub}: ${d} is not in ${source}`);
    });
    expect(problems).toEqual([]);
  });
});

describe('comparing a stub with its source', () => {
  const real = `
    package p
    /** A class with a fun f(a: Int) in its comment. */
    class Holder(val owner: String, private val count: Int = 1) : Base() {
      val name: String get() = "x, y"
      fun run(block: (Int, String) -> Unit, times: Int = 2) {}
      internal inline fun <reified T> Map<String, T>.pick(key: String): T? = this[key]
      constructor(other: Holder) : this(other.owner)
    }
    fun interface Callback { fun invoke(value: Any?) }
    typealias Key<T> = (T) -> Short
  `;
  const cases: [string, string, string[]][] = [
    [
      'a faithful subset',
      'class Holder(val owner: String, count: Int) { fun run(b: (Int, String) -> Unit, t: Int) {} }',
      [],
    ],
    [
      'an extension function and a secondary constructor',
      'class Holder(o: Holder) { fun <T> Map<String, T>.pick(key: String): T? = null }',
      [],
    ],
    [
      'a property of the constructor',
      'class Holder(a: String, b: Int) { val owner: String get() = TODO() }',
      [],
    ],
    ['a made-up function', 'class Holder(a: String, b: Int) { fun stop() {} }', ['fun stop/0']],
    [
      'a wrong parameter count',
      'class Holder(a: String, b: Int) { fun run(block: () -> Unit) {} }',
      ['fun run/1'],
    ],
    ['a wrong constructor', 'class Holder(a: String, b: Int, c: Int)', ['constructor Holder/3']],
    [
      'a made-up property',
      'class Holder(a: String, b: Int) { val size: Int get() = 0 }',
      ['val size'],
    ],
    ['a class turned into an interface', 'interface Holder', ['interface Holder']],
    ['a name only mentioned in a comment', 'fun f(a: Int) {}', ['fun f/1']],
    [
      'a private constructor of the stub own',
      'class Holder private constructor() { val name: String get() = "" }',
      [],
    ],
    [
      'a fun interface and a type alias',
      'fun interface Callback { fun invoke(value: Any?) }\ntypealias Key<T> = (T) -> Short',
      [],
    ],
  ];

  it.each(cases)('%s', (_, stub, expected) => {
    expect(invented(declarationsOf('Stub.kt', stub), declarationsOf('Real.kt', real))).toEqual(
      expected,
    );
  });

  it('reads Java sources: types, methods, constructors, getters as properties', () => {
    const java = `
      package p;
      public interface EventEmitter {
        interface Event { boolean canCoalesce(); String getEventName(); }
        void emit(int viewId, String eventName, Bundle eventBody);
      }
      public class Thing { public Thing(String a) {} private Thing() {} public static final int LIMIT = 3; }
    `;
    const stub =
      'interface EventEmitter { fun emit(a: Int, b: String, c: Bundle?) }\ninterface Event { val eventName: String }\nclass Thing(a: String)';
    expect(invented(declarationsOf('Stub.kt', stub), declarationsOf('Real.java', java))).toEqual(
      [],
    );
    expect(
      invented(
        declarationsOf('Stub.kt', 'class Thing(a: String, b: String)'),
        declarationsOf('Real.java', java),
      ),
    ).toEqual(['constructor Thing/2']);
  });
});
