import com.sun.source.util.JavacTask;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;
import ru.korvalen.app.BridgeValues;

/**
 * What can be checked of the host app's Java without the Android SDK: every source parses, and the classes
 * that need no Android, compiled beside this one, answer as the plugins rely on.
 * Usage: java AndroidJavaCheck FILE.java…
 */
public final class AndroidJavaCheck {
    private static final List<String> failures = new ArrayList<>();

    public static void main(String[] args) throws Exception {
        parseAll(Arrays.asList(args));
        bridgeValues();
        if (!failures.isEmpty()) {
            for (String failure : failures) System.err.println(failure);
            System.exit(1);
        }
        System.out.println("checked " + args.length + " Java files");
    }

    private static void parseAll(List<String> paths) throws Exception {
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        try (StandardJavaFileManager files = compiler.getStandardFileManager(diagnostics, null, StandardCharsets.UTF_8)) {
            JavacTask task = (JavacTask) compiler.getTask(null, files, diagnostics, List.of("-proc:none"), null, files.getJavaFileObjectsFromStrings(paths));
            task.parse();
        }
        for (Diagnostic<? extends JavaFileObject> diagnostic : diagnostics.getDiagnostics()) {
            if (diagnostic.getKind() == Diagnostic.Kind.ERROR) failures.add(diagnostic.toString());
        }
    }

    private static void bridgeValues() {
        // What the bridge's JSON reader makes of the page's numbers: Integer when it fits, else Long, else Double.
        expect("an Integer position", BridgeValues.wholeNumber(Integer.valueOf(123456), 0), 123456);
        expect("a Long position", BridgeValues.wholeNumber(Long.valueOf(5_000_000_000L), 0), 5_000_000_000L);
        expect("a fraction", BridgeValues.wholeNumber(Double.valueOf(1.5), -1), -1);
        expect("a text", BridgeValues.wholeNumber("12", -1), -1);
        expect("nothing", BridgeValues.wholeNumber(null, 7), 7);
    }

    private static void expect(String what, long actual, long expected) {
        if (actual != expected) failures.add("BridgeValues.wholeNumber of " + what + ": " + actual + ", expected " + expected);
    }
}
