import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// The core is below the features and the app: it may not import them, not even from its tests.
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
    const files = sourceFiles(core);
    const wrong: string[] = [];
    let relativeImports = 0;
    for (const file of files) {
      for (const specifier of importSpecifiers(readFileSync(file, 'utf8'))) {
        if (!specifier.startsWith('.')) continue;
        relativeImports += 1;
        const target = resolve(dirname(file), specifier);
        if (above.some((dir) => target === dir || target.startsWith(dir + sep))) {
          wrong.push(`${relative(src, file)} -> ${specifier}`);
        }
      }
    }
    // The scan must have seen the core's own imports, or it proves nothing.
    expect(relativeImports).toBeGreaterThan(100);
    expect(wrong).toEqual([]);
  });
});
