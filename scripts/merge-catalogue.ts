// A git merge driver for the translation catalogues: merges key by key and writes the file sorted,
// so two branches that add texts never conflict on neighbouring lines.
// Set up once per clone:
//   git config merge.catalogue.driver "bash -c 'source scripts/use-node.sh && node scripts/merge-catalogue.ts \"\$1\" \"\$2\" \"\$3\"' _ %O %A %B"
// Usage (by git): merge-catalogue.ts base ours theirs  (the result is written over "ours")
import { readFileSync, writeFileSync } from 'node:fs';

type Catalogue = Record<string, string>;

function read(path: string): Catalogue {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Catalogue;
  } catch {
    return {};
  }
}

const [basePath, oursPath, theirsPath] = process.argv.slice(2);
if (!basePath || !oursPath || !theirsPath) {
  console.error('usage: merge-catalogue.ts base ours theirs');
  process.exit(2);
}
const base = read(basePath);
const ours = read(oursPath);
const theirs = read(theirsPath);
const merged: Catalogue = { ...ours };
const clashes: string[] = [];
for (const key of new Set([...Object.keys(base), ...Object.keys(theirs)])) {
  if (base[key] === theirs[key]) continue; // theirs left it alone
  if (base[key] !== ours[key] && ours[key] !== theirs[key]) {
    clashes.push(key);
    continue;
  }
  if (key in theirs) merged[key] = theirs[key]!;
  else delete merged[key];
}
const sorted = Object.fromEntries(Object.entries(merged).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
writeFileSync(oursPath, `${JSON.stringify(sorted, null, 2)}\n`);
if (clashes.length) {
  console.error(`both sides changed (ours kept): ${clashes.join(' | ')}`);
  process.exit(1);
}
