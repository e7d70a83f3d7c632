import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The host app's Java is not built here (no Android SDK). What runs without it: the JDK's parser over every
// source, and the classes that import nothing of Android, Capacitor or org.json, compiled and run.

const repo = resolve(import.meta.dirname, '..');
const javaRoot = join(repo, 'android', 'app', 'src', 'main', 'java');
const hasJdk = spawnSync('javac', ['-version']).status === 0;

function javaFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? javaFiles(join(folder, entry.name)) : entry.name.endsWith('.java') ? [join(folder, entry.name)] : [],
  );
}

const needsAndroid = (path: string) => /^import\s+(android|androidx|com\.getcapacitor|org\.json)\./m.test(readFileSync(path, 'utf8'));

describe.skipIf(!hasJdk)("the host app's Java", () => {
  // The JDK starts twice and compiles: slow on a busy machine.
  it('parses, and its Android-free classes compile and answer as the plugins rely on', { timeout: 60_000 }, () => {
    const files = javaFiles(javaRoot);
    const plain = files.filter((path) => !needsAndroid(path));
    expect(plain.map((path) => path.slice(javaRoot.length + 1))).toContain('ru/korvalen/app/BridgeValues.java');
    const out = mkdtempSync(join(tmpdir(), 'korvalen-java-'));
    try {
      execFileSync(
        'javac',
        ['-Xlint:all', '-Werror', '-d', out, join(repo, 'scripts', 'android-check', 'AndroidJavaCheck.java'), ...plain],
        { stdio: 'pipe' },
      );
      const run = spawnSync('java', ['-cp', out, 'AndroidJavaCheck', ...files], { encoding: 'utf8' });
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
