// Merges new translations into the ten catalogues, keeping each file sorted.
// Usage: node scripts/add-translations.ts file.json [...]
// Each file: { "Русский текст": { "en": "…", "hy": "…", "ka": "…", "kk": "…", "uz": "…",
//                                  "az": "…", "ky": "…", "tg": "…", "be": "…", "tk": "…" } }
// A lock folder keeps concurrent runs from overwriting each other.
import { mkdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Each code is both a catalogue's file name and a key that every entry must carry, so adding one
 * here needs an existing catalogue file for it.
 */
const languages = ['en', 'hy', 'ka', 'kk', 'uz', 'az', 'ky', 'tg', 'be', 'tk'] as const;
const dir = join(import.meta.dirname, '..', 'src', 'core', 'localization', 'catalogues');
const lock = join(dir, '.lock');

/**
 * Creating a folder fails if it already exists, so only one run at a time gets past `mkdirSync`.
 * `work` must be synchronous: a promise would outlive the lock.
 */
function withLock(work: () => void): void {
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (Date.now() > deadline) throw new Error(`catalogue lock held: remove ${lock} if no run is active`);
      // Sleeps 50 ms without spinning; nothing else holds this buffer, so the wait ends by its
      // timeout.
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50);
    }
  }
  try {
    work();
  } finally {
    rmdirSync(lock);
  }
}

const additions: Record<string, Record<string, string>> = {};
// For a key found in two files the later file's whole entry wins; languages are not merged.
for (const file of process.argv.slice(2)) Object.assign(additions, JSON.parse(readFileSync(file, 'utf8')));

/**
 * Checked before the lock is taken, so an incomplete entry leaves all catalogues untouched. Blank
 * text counts as missing.
 */
const missing: string[] = [];
for (const [key, byLanguage] of Object.entries(additions)) {
  for (const language of languages) if (!byLanguage[language]?.trim()) missing.push(`${language}: ${key}`);
}
if (missing.length) {
  console.error(`Missing translations:\n${missing.join('\n')}`);
  process.exit(1);
}

withLock(() => {
  for (const language of languages) {
    const path = join(dir, `${language}.json`);
    const catalogue = JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
    for (const [key, byLanguage] of Object.entries(additions)) catalogue[key] = byLanguage[language]!;
    // Plain string comparison, not locale order, gives the same file on every machine.
    const sorted = Object.fromEntries(Object.entries(catalogue).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    writeFileSync(path, `${JSON.stringify(sorted, null, 2)}\n`);
  }
});
console.log(`Added ${Object.keys(additions).length} keys to ${languages.length} catalogues.`);
