import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionStatementTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.ModifiersTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.PrimitiveTypeTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.TreeScanner;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.stream.Stream;
import javax.lang.model.element.Modifier;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Copies a Java source tree keeping only what code in other packages can see: every type,
 * and every public or protected field, method and constructor with its signature. Bodies
 * become {@code throw new RuntimeException("stub")} (a constructor keeps a super call to
 * one of the tree's own classes), field initialisers a default unless they are literal
 * constants; private and package-private members and initialiser blocks go, and so do
 * {@code @Override}, the Android and AndroidX annotations and the imports nothing uses any
 * more. What is left needs only the types that signatures name, not the platform.
 *
 * <p>Usage: {@code java StripBodies.java <source root> <output root>}. Parses only; it never
 * resolves a name, so it runs on any JDK 17 or later.
 */
public final class StripBodies {

    private static final String STUB_BODY = "{ throw new RuntimeException(\"stub\"); }";

    private record Edit(long start, long end, String text) {}

    public static void main(String[] args) throws IOException {
        if (args.length != 2) {
            System.err.println("usage: java StripBodies.java <source root> <output root>");
            System.exit(2);
        }
        Path in = Path.of(args[0]).toAbsolutePath().normalize();
        Path out = Path.of(args[1]);
        List<Path> files;
        try (Stream<Path> walk = Files.walk(in)) {
            files = walk.filter(p -> p.toString().endsWith(".java")).sorted().toList();
        }
        Set<String> ownPackages = new HashSet<>();
        List<CompilationUnitTree> units = new ArrayList<>();
        JavaCompiler javac = ToolProvider.getSystemJavaCompiler();
        try (StandardJavaFileManager fm = javac.getStandardFileManager(null, null, StandardCharsets.UTF_8)) {
            Iterable<? extends JavaFileObject> objects = fm.getJavaFileObjectsFromPaths(files);
            JavacTask task = (JavacTask) javac.getTask(null, fm, null, List.of("-proc:none"), null, objects);
            for (CompilationUnitTree unit : task.parse()) {
                units.add(unit);
                if (unit.getPackageName() != null) {
                    ownPackages.add(unit.getPackageName().toString());
                }
            }
            SourcePositions positions = Trees.instance(task).getSourcePositions();
            for (CompilationUnitTree unit : units) {
                String source = unit.getSourceFile().getCharContent(true).toString();
                StripBodies stripper = new StripBodies(unit, positions, source, ownPackages);
                String stripped = stripper.strip();
                Path target = out.resolve(in.relativize(Path.of(unit.getSourceFile().toUri())));
                Files.createDirectories(target.getParent());
                Files.writeString(target, dropUnusedImports(javac, stripped), StandardCharsets.UTF_8);
            }
        }
    }

    private final CompilationUnitTree unit;
    private final SourcePositions positions;
    private final String source;
    private final Set<String> ownPackages;
    private final List<Edit> edits = new ArrayList<>();

    private StripBodies(CompilationUnitTree unit, SourcePositions positions, String source, Set<String> ownPackages) {
        this.unit = unit;
        this.positions = positions;
        this.source = source;
        this.ownPackages = ownPackages;
    }

    private String strip() {
        for (Tree type : unit.getTypeDecls()) {
            if (type instanceof ClassTree classTree) {
                stripClass(classTree);
            }
        }
        edits.sort(Comparator.comparingLong(Edit::start).reversed());
        StringBuilder text = new StringBuilder(source);
        for (Edit edit : edits) {
            text.replace((int) edit.start(), (int) edit.end(), edit.text());
        }
        return text.toString();
    }

    private long start(Tree tree) {
        return positions.getStartPosition(unit, tree);
    }

    private long end(Tree tree) {
        return positions.getEndPosition(unit, tree);
    }

    /** Replaces a tree and the blanks after it. */
    private void remove(Tree tree) {
        long end = end(tree);
        while (end < source.length() && Character.isWhitespace(source.charAt((int) end))) {
            end++;
        }
        edits.add(new Edit(start(tree), end, ""));
    }

    private void stripClass(ClassTree type) {
        boolean isInterface = type.getKind() == Tree.Kind.INTERFACE || type.getKind() == Tree.Kind.ANNOTATION_TYPE;
        boolean isEnum = type.getKind() == Tree.Kind.ENUM;
        stripAnnotations(type.getModifiers());
        int constructors = 0;
        int keptConstructors = 0;
        for (Tree member : type.getMembers()) {
            if (member instanceof ClassTree nested) {
                if (isInterface || visible(nested.getModifiers())) {
                    stripClass(nested);
                } else {
                    remove(nested);
                }
            } else if (member instanceof MethodTree method) {
                boolean constructor = method.getReturnType() == null;
                // Enum constants call their enum's own private constructors.
                boolean kept = isInterface || visible(method.getModifiers()) || (constructor && isEnum);
                if (constructor) {
                    constructors++;
                }
                if (!kept) {
                    remove(method);
                    continue;
                }
                if (constructor) {
                    keptConstructors++;
                }
                stripMethod(type, method);
            } else if (member instanceof VariableTree field) {
                stripField(type, field, isInterface);
            } else if (member instanceof BlockTree block) {
                remove(block);
            }
        }
        if (constructors > 0 && keptConstructors == 0) {
            // Without any constructor the class would gain a public one it does not have.
            long closing = end(type) - 1;
            edits.add(new Edit(closing, closing, "private " + type.getSimpleName() + "() " + STUB_BODY + "\n"));
        }
    }

    private void stripMethod(ClassTree owner, MethodTree method) {
        boolean constructor = method.getReturnType() == null;
        stripAnnotations(method.getModifiers());
        for (VariableTree parameter : method.getParameters()) {
            stripAnnotations(parameter.getModifiers());
        }
        BlockTree body = method.getBody();
        if (body == null) {
            return;
        }
        String kept = constructor ? keptSuperCall(owner, body) : "";
        edits.add(new Edit(start(body), end(body), kept.isEmpty() ? STUB_BODY : "{ " + kept + " " + STUB_BODY.substring(2)));
    }

    /**
     * A constructor's {@code super(...)} call, unless it goes to a class of another library
     * (imported, or named with its package): that class's stub needs no more than Java's
     * default constructor. The class's own package, its nested classes and java.lang are
     * there to compile against as they are. A {@code this(...)} call goes too.
     */
    private String keptSuperCall(ClassTree owner, BlockTree body) {
        List<? extends StatementTree> statements = body.getStatements();
        if (statements.isEmpty()
            || !(statements.get(0) instanceof ExpressionStatementTree first)
            || !(first.getExpression() instanceof MethodInvocationTree call)
            || !(call.getMethodSelect() instanceof IdentifierTree name)
            || !name.getName().contentEquals("super")
            || owner.getExtendsClause() == null
            || isForeign(owner.getExtendsClause())) {
            return "";
        }
        return source.substring((int) start(first), (int) end(first));
    }

    /** Whether a type, by how this file names it, belongs to a package outside the tree. */
    private boolean isForeign(Tree type) {
        String written = type.toString().replaceAll("<.*", "");
        String first = written.contains(".") ? written.substring(0, written.indexOf('.')) : written;
        for (ImportTree imported : unit.getImports()) {
            String path = imported.getQualifiedIdentifier().toString();
            if (!imported.isStatic() && path.endsWith("." + first)) {
                return !ownPackages.contains(path.substring(0, path.lastIndexOf('.')));
            }
        }
        if (written.contains(".") && Character.isLowerCase(first.charAt(0))) {
            return ownPackages.stream().noneMatch(pkg -> written.startsWith(pkg + "."));
        }
        return false;
    }

    private void stripField(ClassTree owner, VariableTree field, boolean inInterface) {
        ModifiersTree modifiers = field.getModifiers();
        ExpressionTree init = field.getInitializer();
        if (owner.getKind() == Tree.Kind.ENUM && init instanceof NewClassTree constant && isEnumConstant(field)) {
            if (constant.getClassBody() != null) {
                edits.add(new Edit(start(constant.getClassBody()), end(constant.getClassBody()), ""));
            }
            return;
        }
        if (!inInterface && !visible(modifiers)) {
            remove(field);
            return;
        }
        stripAnnotations(modifiers);
        if (init == null || isLiteralConstant(field.getType(), init)) {
            return;
        }
        edits.add(new Edit(start(init), end(init), defaultValue(field.getType())));
    }

    /** In an enum, a constant's text starts with its name; any other field's with a type or modifier. */
    private boolean isEnumConstant(VariableTree field) {
        return source.startsWith(field.getName().toString(), (int) start(field));
    }

    /** Whether code outside the tree's packages can see a class member. */
    private static boolean visible(ModifiersTree modifiers) {
        return modifiers.getFlags().contains(Modifier.PUBLIC) || modifiers.getFlags().contains(Modifier.PROTECTED);
    }

    /** Drops {@code @Override} and annotations from Android or AndroidX packages. */
    private void stripAnnotations(ModifiersTree modifiers) {
        for (AnnotationTree annotation : modifiers.getAnnotations()) {
            String name = annotation.getAnnotationType().toString();
            if (name.equals("Override") || name.equals("java.lang.Override") || isAndroid(name)) {
                remove(annotation);
            }
        }
    }

    private boolean isAndroid(String name) {
        if (name.startsWith("android.") || name.startsWith("androidx.")) {
            return true;
        }
        String first = name.contains(".") ? name.substring(0, name.indexOf('.')) : name;
        for (ImportTree imported : unit.getImports()) {
            String path = imported.getQualifiedIdentifier().toString();
            if (!imported.isStatic() && path.endsWith("." + first)) {
                return path.startsWith("android.") || path.startsWith("androidx.");
            }
        }
        return false;
    }

    /** A literal, or literals joined by operators, of a primitive or String field. */
    private static boolean isLiteralConstant(Tree type, ExpressionTree init) {
        boolean constantType = type instanceof PrimitiveTypeTree || type.toString().equals("String") || type.toString().equals("java.lang.String");
        if (!constantType) {
            return false;
        }
        boolean[] literalOnly = {true};
        new TreeScanner<Void, Void>() {
            @Override
            public Void scan(Tree tree, Void unused) {
                if (tree == null) {
                    return null;
                }
                switch (tree.getKind()) {
                    case INT_LITERAL, LONG_LITERAL, FLOAT_LITERAL, DOUBLE_LITERAL, BOOLEAN_LITERAL, CHAR_LITERAL, STRING_LITERAL, PARENTHESIZED, UNARY_MINUS, UNARY_PLUS, BITWISE_COMPLEMENT, LOGICAL_COMPLEMENT, PLUS, MINUS, MULTIPLY, DIVIDE, REMAINDER, LEFT_SHIFT, RIGHT_SHIFT, UNSIGNED_RIGHT_SHIFT, AND, OR, XOR, CONDITIONAL_AND, CONDITIONAL_OR -> {
                        return super.scan(tree, unused);
                    }
                    default -> {
                        literalOnly[0] = false;
                        return null;
                    }
                }
            }
        }.scan(init, null);
        return literalOnly[0];
    }

    private static String defaultValue(Tree type) {
        if (type instanceof PrimitiveTypeTree primitive) {
            return switch (primitive.getPrimitiveTypeKind()) {
                case BOOLEAN -> "false";
                case BYTE -> "(byte) 0";
                case SHORT -> "(short) 0";
                case CHAR -> "'\\0'";
                case LONG -> "0L";
                case FLOAT -> "0f";
                case DOUBLE -> "0d";
                default -> "0";
            };
        }
        return "null";
    }

    /** Drops single-type imports whose name the stripped text no longer uses. */
    private static String dropUnusedImports(JavaCompiler javac, String text) throws IOException {
        JavaFileObject file = new javax.tools.SimpleJavaFileObject(java.net.URI.create("string:///Stripped.java"), JavaFileObject.Kind.SOURCE) {
            @Override
            public CharSequence getCharContent(boolean ignoreEncodingErrors) {
                return text;
            }
        };
        JavacTask task = (JavacTask) javac.getTask(null, null, null, List.of("-proc:none"), null, List.of(file));
        CompilationUnitTree unit = task.parse().iterator().next();
        Set<String> used = new HashSet<>();
        new TreeScanner<Void, Void>() {
            @Override
            public Void visitImport(ImportTree node, Void unused) {
                return null;
            }

            @Override
            public Void visitIdentifier(IdentifierTree node, Void unused) {
                used.add(node.getName().toString());
                return null;
            }

        }.scan(unit, null);
        SourcePositions positions = Trees.instance(task).getSourcePositions();
        List<ImportTree> unusedImports = new ArrayList<>();
        for (ImportTree imported : unit.getImports()) {
            Tree path = imported.getQualifiedIdentifier();
            if (!(path instanceof MemberSelectTree select)) {
                continue;
            }
            String name = select.getIdentifier().toString();
            if (!name.equals("*") && !used.contains(name)) {
                unusedImports.add(imported);
            }
        }
        StringBuilder out = new StringBuilder(text);
        for (int i = unusedImports.size() - 1; i >= 0; i--) {
            ImportTree imported = unusedImports.get(i);
            int start = (int) positions.getStartPosition(unit, imported);
            int end = (int) positions.getEndPosition(unit, imported);
            if (end < out.length() && out.charAt(end) == '\n') {
                end++;
            }
            out.replace(start, end, "");
        }
        return out.toString();
    }
}
