import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// The core is below the features and the app: it may not import them, not even from its tests. And what
// only tests use stays out of the app's code.
const src = resolve(import.meta.dirname, '..');
const core = join(src, 'core');
const above = [join(src, 'features'), join(src, 'app')];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

// Static imports and re-exports, side-effect imports, dynamic imports and module mocks.
const specifierPatterns = [
  /\bfrom\s+['"]([^'"]+)['"]/g,
  /\bimport\s+['"]([^'"]+)['"]/g,
  /\bimport\(\s*['"]([^'"]+)['"]/g,
  /\bvi\.(?:mock|doMock|importActual)\(\s*['"]([^'"]+)['"]/g,
];

function importSpecifiers(code: string): string[] {
  return specifierPatterns.flatMap((pattern) => [...code.matchAll(pattern)].map((m) => m[1]!));
}

interface RelativeImport {
  readonly file: string;
  readonly specifier: string;
  readonly target: string;
}

// The package's own import aliases ("#core/…"), read from package.json so a new one is followed too.
const aliases = Object.entries(
  (JSON.parse(readFileSync(join(src, '..', 'package.json'), 'utf8')) as { imports?: Record<string, string> }).imports ?? {},
).map(([alias, target]) => ({ prefix: alias.replace(/\*$/, ''), folder: resolve(src, '..', target.replace(/\*$/, '')) }));

function targetOf(file: string, specifier: string): string | null {
  if (specifier.startsWith('.')) return resolve(dirname(file), specifier);
  const alias = aliases.find(({ prefix }) => specifier.startsWith(prefix));
  return alias ? join(alias.folder, specifier.slice(alias.prefix.length)) : null;
}

function relativeImports(files: readonly string[]): RelativeImport[] {
  return files.flatMap((file) =>
    importSpecifiers(readFileSync(file, 'utf8')).flatMap((specifier) => {
      const target = targetOf(file, specifier);
      return target === null ? [] : [{ file, specifier, target }];
    }),
  );
}

// Harnesses, fixtures and doubles that only tests use sit in `testing/` folders beside what they serve.
const inTestingFolder = (path: string) => relative(src, path).split(sep).includes('testing');
const isTestCode = (file: string) => /\.test\.tsx?$/.test(file) || inTestingFolder(file);
const shown = ({ file, specifier }: RelativeImport) => `${relative(src, file)} -> ${specifier}`;

describe('the direction of imports', () => {
  it('finds every kind of import', () => {
    const code = [
      "import { a } from './a.ts';",
      "export { b } from '../b.ts';",
      "import './c.css';",
      "const d = await import('./d.tsx');",
      "vi.mock('./e.ts', () => ({}));",
    ].join('\n');
    expect(importSpecifiers(code).sort()).toEqual(['../b.ts', './a.ts', './c.css', './d.tsx', './e.ts']);
  });

  it('src/core imports nothing from src/features or src/app', () => {
    const imports = relativeImports(sourceFiles(core));
    const wrong = imports.filter(({ target }) => above.some((dir) => target === dir || target.startsWith(dir + sep)));
    // The scan must have seen the core's own imports, or it proves nothing.
    expect(imports.length).toBeGreaterThan(100);
    expect(wrong.map(shown)).toEqual([]);
  });

  it('only tests and other test helpers import from a testing folder', () => {
    const imports = relativeImports(sourceFiles(src));
    const intoTesting = imports.filter(({ target }) => inTestingFolder(target));
    const wrong = intoTesting.filter(({ file }) => !isTestCode(file));
    // The tests' own imports of the helpers show that the scan recognises a testing folder.
    expect(intoTesting.length).toBeGreaterThan(20);
    expect(wrong.map(shown)).toEqual([]);
  });
});
