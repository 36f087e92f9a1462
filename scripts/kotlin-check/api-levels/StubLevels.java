// Reads the API level of every public or protected declaration in the Android stubs from the
// `// API N.` comment above it, with javac's own parser and attribution, so that each level is
// tied to the exact binary name and descriptor the module's bytecode refers to.
// Usage: java StubLevels.java OUT.json STUB.java...
// Prints each declaration without a level comment and exits 1 when there is one.

import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import javax.lang.model.element.Element;
import javax.lang.model.element.ExecutableElement;
import javax.lang.model.element.Modifier;
import javax.lang.model.element.NestingKind;
import javax.lang.model.element.TypeElement;
import javax.lang.model.element.VariableElement;
import javax.lang.model.type.ArrayType;
import javax.lang.model.type.DeclaredType;
import javax.lang.model.type.TypeMirror;
import javax.lang.model.util.Elements;
import javax.lang.model.util.Types;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

public final class StubLevels {
  // `// API 26.` or `// API 1; documented …`: the platform level. `// androidx.webkit 1.9.0.`: a
  // library version, which is no platform requirement.
  private static final Pattern PLATFORM = Pattern.compile("^//\\s*API (\\d+)\\b");
  private static final Pattern LIBRARY = Pattern.compile("^//\\s*androidx\\.[a-z.]+ \\d+(\\.\\d+)*\\b");
  private static final int LIBRARY_LEVEL = 0;

  private static final class ClassLevels {
    Integer level;
    String superName;
    final List<String> interfaces = new ArrayList<>();
    final Map<String, Integer> members = new TreeMap<>();
  }

  public static void main(String[] args) throws IOException {
    JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
    List<String> missing = new ArrayList<>();
    Map<String, ClassLevels> classes = new TreeMap<>();
    try (StandardJavaFileManager files = compiler.getStandardFileManager(null, null, StandardCharsets.UTF_8)) {
      List<Path> paths = new ArrayList<>();
      for (int i = 1; i < args.length; i++) paths.add(Path.of(args[i]));
      JavacTask task =
          (JavacTask)
              compiler.getTask(
                  null,
                  files,
                  null,
                  List.of("-proc:none", "--release", "17", "-implicit:none"),
                  null,
                  files.getJavaFileObjectsFromPaths(paths));
      Iterable<? extends CompilationUnitTree> units = task.parse();
      task.analyze();
      Trees trees = Trees.instance(task);
      Elements elements = task.getElements();
      Types types = task.getTypes();
      SourcePositions positions = trees.getSourcePositions();

      for (CompilationUnitTree unit : units) {
        String text = unit.getSourceFile().getCharContent(true).toString();
        new TreePathScanner<Void, Void>() {
          @Override
          public Void visitClass(ClassTree tree, Void unused) {
            TypeElement type = (TypeElement) trees.getElement(getCurrentPath());
            ClassLevels levels = new ClassLevels();
            long classStart = positions.getStartPosition(unit, tree);
            levels.level = levelAbove(text, classStart);
            if (levels.level == null) missing.add(where(unit, classStart, binaryName(elements, type)));
            TypeMirror superclass = type.getSuperclass();
            if (superclass instanceof DeclaredType declared)
              levels.superName = binaryName(elements, (TypeElement) declared.asElement());
            for (TypeMirror face : type.getInterfaces())
              levels.interfaces.add(binaryName(elements, (TypeElement) ((DeclaredType) face).asElement()));
            for (Tree member : tree.getMembers()) {
              if (!(member instanceof MethodTree) && !(member instanceof VariableTree)) continue;
              Element element = trees.getElement(new TreePath(getCurrentPath(), member));
              if (element == null || !visible(element, type)) continue;
              String key = memberKey(elements, types, element, type);
              long start = positions.getStartPosition(unit, member);
              Integer level = levelAbove(text, start);
              if (level == null) missing.add(where(unit, start, binaryName(elements, type) + "." + key));
              else levels.members.put(key, level);
            }
            classes.put(binaryName(elements, type), levels);
            return super.visitClass(tree, unused);
          }
        }.scan(unit, null);
      }
    }
    for (String line : missing) System.err.println(line);
    Files.writeString(Path.of(args[0]), toJson(classes), StandardCharsets.UTF_8);
    System.exit(missing.isEmpty() ? 0 : 1);
  }

  /** What an app can reach: public and protected members; an interface's members are public. */
  private static boolean visible(Element element, TypeElement owner) {
    Set<Modifier> modifiers = element.getModifiers();
    return modifiers.contains(Modifier.PUBLIC)
        || modifiers.contains(Modifier.PROTECTED)
        || owner.getKind().isInterface();
  }

  /** The level from the contiguous `//` comment lines directly above a declaration: the last that names one. */
  private static Integer levelAbove(String text, long start) {
    int lineStart = text.lastIndexOf('\n', (int) start - 1) + 1;
    Integer found = null;
    int end = lineStart - 1;
    while (end > 0) {
      int begin = text.lastIndexOf('\n', end - 1) + 1;
      String line = text.substring(begin, end).trim();
      if (!line.startsWith("//")) break;
      if (found == null) {
        Matcher platform = PLATFORM.matcher(line);
        if (platform.find()) found = Integer.parseInt(platform.group(1));
        else if (LIBRARY.matcher(line).find()) found = LIBRARY_LEVEL;
      }
      end = begin - 1;
    }
    return found;
  }

  private static String where(CompilationUnitTree unit, long start, String name) {
    long line = unit.getLineMap().getLineNumber(start);
    return unit.getSourceFile().getName() + ":" + line + ": no `// API N.` or `// androidx.… N.` comment above " + name;
  }

  private static String binaryName(Elements elements, TypeElement type) {
    return elements.getBinaryName(type).toString().replace('.', '/');
  }

  /** `name(desc)` for methods and constructors (`<init>`), `name:desc` for fields. */
  private static String memberKey(Elements elements, Types types, Element element, TypeElement owner) {
    if (element instanceof VariableElement field)
      return field.getSimpleName() + ":" + descriptor(elements, types, field.asType());
    ExecutableElement method = (ExecutableElement) element;
    StringBuilder desc = new StringBuilder("(");
    boolean constructor = method.getSimpleName().contentEquals("<init>");
    // A non-static inner class's constructor takes its outer instance first.
    if (constructor
        && owner.getNestingKind() == NestingKind.MEMBER
        && !owner.getModifiers().contains(Modifier.STATIC)
        && !owner.getKind().isInterface())
      desc.append(descriptor(elements, types, owner.getEnclosingElement().asType()));
    for (VariableElement parameter : method.getParameters())
      desc.append(descriptor(elements, types, parameter.asType()));
    desc.append(')').append(descriptor(elements, types, method.getReturnType()));
    return method.getSimpleName() + desc.toString();
  }

  private static String descriptor(Elements elements, Types types, TypeMirror type) {
    TypeMirror erased = types.erasure(type);
    switch (erased.getKind()) {
      case BOOLEAN: return "Z";
      case BYTE: return "B";
      case CHAR: return "C";
      case SHORT: return "S";
      case INT: return "I";
      case LONG: return "J";
      case FLOAT: return "F";
      case DOUBLE: return "D";
      case VOID: return "V";
      case ARRAY: return "[" + descriptor(elements, types, ((ArrayType) erased).getComponentType());
      case DECLARED:
        return "L" + binaryName(elements, (TypeElement) ((DeclaredType) erased).asElement()) + ";";
      default:
        throw new IllegalStateException("no descriptor for " + type);
    }
  }

  private static String quote(String text) {
    return "\"" + text.replace("\\", "\\\\").replace("\"", "\\\"") + "\"";
  }

  private static String toJson(Map<String, ClassLevels> classes) {
    StringBuilder out = new StringBuilder("{\n");
    boolean firstClass = true;
    for (Map.Entry<String, ClassLevels> entry : classes.entrySet()) {
      ClassLevels levels = entry.getValue();
      if (!firstClass) out.append(",\n");
      firstClass = false;
      out.append("  ").append(quote(entry.getKey())).append(": {\"level\": ")
          .append(levels.level == null ? "null" : levels.level.toString())
          .append(", \"super\": ").append(levels.superName == null ? "null" : quote(levels.superName))
          .append(", \"interfaces\": [");
      for (int i = 0; i < levels.interfaces.size(); i++)
        out.append(i == 0 ? "" : ", ").append(quote(levels.interfaces.get(i)));
      out.append("], \"members\": {");
      boolean firstMember = true;
      for (Map.Entry<String, Integer> member : levels.members.entrySet()) {
        out.append(firstMember ? "" : ", ").append(quote(member.getKey())).append(": ").append(member.getValue());
        firstMember = false;
      }
      out.append("}}");
    }
    return out.append("\n}\n").toString();
  }
}
