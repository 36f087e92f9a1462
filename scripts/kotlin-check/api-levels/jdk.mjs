// Java and Kotlin library APIs that Android added after the rest of the JDK it offers. The module
// is compiled against JDK 17's class library, a superset of Android's, so these compile whatever
// the minimum SDK. Levels from the Android API reference ("Added in API level N"); the Kotlin
// entries wrap the Java classes named beside them. Small on purpose: it names what is known to
// trip apps, it is no full map of the JDK on Android.

/** Packages: every class in them (and nested classes) needs the level. */
export const LATE_PACKAGES = [
  ['java/nio/file/', 26],
  ['java/time/', 26], // without core-library desugaring, which the app does not enable
  ['java/lang/invoke/', 26], // as code; the compiler's own lambda and string-concatenation sites are desugared by D8
  ['java/util/function/', 24],
  ['java/util/stream/', 24],
  ['kotlin/io/path/', 26], // java.nio.file.Path
  ['kotlin/streams/jdk8/', 24], // java.util.stream
  ['kotlin/time/jdk8/', 26], // java.time.Duration
  ['kotlin/jvm/optionals/', 24], // java.util.Optional
];

/** Single classes (and their nested classes). */
export const LATE_CLASSES = [
  ['java/util/Base64', 26],
  ['java/util/Optional', 24],
  ['java/util/OptionalInt', 24],
  ['java/util/OptionalLong', 24],
  ['java/util/OptionalDouble', 24],
  ['java/util/concurrent/CompletableFuture', 24],
  ['java/util/SequencedCollection', 35],
  ['java/util/SequencedMap', 35],
  ['java/util/SequencedSet', 35],
];

/**
 * Members of older classes, by owner and name (any descriptor). The List ones are the JDK 21
 * members that a Kotlin `removeFirst()` resolves to when compiled against JDK 21.
 */
export const LATE_MEMBERS = [
  ['java/io/File', 'toPath', 26],
  ['java/io/InputStream', 'readAllBytes', 33],
  ['java/io/InputStream', 'readNBytes', 33],
  ['java/io/InputStream', 'transferTo', 33],
  ['java/util/List', 'of', 30],
  ['java/util/List', 'copyOf', 31],
  ['java/util/Set', 'of', 30],
  ['java/util/Set', 'copyOf', 31],
  ['java/util/Map', 'of', 30],
  ['java/util/Map', 'ofEntries', 30],
  ['java/util/Map', 'entry', 30],
  ['java/util/Map', 'copyOf', 31],
  ...['java/util/List', 'java/util/ArrayList'].flatMap((owner) =>
    ['getFirst', 'getLast', 'removeFirst', 'removeLast', 'addFirst', 'addLast', 'reversed'].map(
      (name) => [owner, name, 35],
    ),
  ),
];

const classLevels = new Map(LATE_CLASSES);
const memberLevels = new Map(
  LATE_MEMBERS.map(([owner, name, level]) => [`${owner}.${name}`, level]),
);

/** The level a Java or Kotlin library class needs on Android; 0 when the table names none. */
export function libraryClassLevel(className) {
  const outer = className.split('$')[0];
  for (const [prefix, level] of LATE_PACKAGES) if (outer.startsWith(prefix)) return level;
  return classLevels.get(outer) ?? 0;
}

/** The level of a member of such a class: its own entry, else its class's. */
export function libraryMemberLevel(owner, name) {
  return Math.max(memberLevels.get(`${owner}.${name}`) ?? 0, libraryClassLevel(owner));
}
