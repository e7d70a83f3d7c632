// Fails when a Russian text in the app's source has no translation in one of the ten catalogues.
// Every string or template literal with Cyrillic under src/ counts as shown (components translate the
// labels they are given), except in tests, test pages and the catalogue data. A literal that is never
// shown is opted out by a trailing comment on its line: `// untranslated: <why>`.
// So do the Russian string literals of the Android host app (android/, its refusals reach the customer
// through the app's lookup), and the texts of the service's answers that the app shows as its own, as
// the stand-in sends them: labels, and the messages of refusals and notices (stand-in/shownTexts.ts).
// Also fails when a catalogue value is the Russian key itself (an entry copied, not translated), unless
// each of its words is one the language shares with Russian (src/core/localization/glossaries/same-as-russian.json).
// Usage: node scripts/check-translation-keys.ts
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { shownServiceTexts } from '../stand-in/shownTexts.ts';
import { AppLocalizations } from '../src/core/localization/appLocalizations.ts';
import { catalogueOf } from '../src/core/localization/catalogues.ts';
import sameAsRussian from '../src/core/localization/glossaries/same-as-russian.json' with { type: 'json' };
import { translatedLanguageCodes } from '../src/core/localization/languageCode.ts';

export interface SourceFile {
  readonly path: string;
  readonly text: string;
}

export interface KeyReport {
  /** Russian key -> the first place it is written. */
  readonly keys: ReadonlyMap<string, string>;
  /** Places where Russian is written straight into markup, where nothing translates it. */
  readonly untranslatedMarkup: readonly string[];
  /** Per language, the keys that nothing in it translates. */
  readonly missing: ReadonlyMap<string, readonly string[]>;
}

const cyrillic = /\p{Script=Cyrillic}/u;
const optOut = /\/\/\s*untranslated:\s*\S/;
// What a `${…}` part of a template literal stands for when the text is looked up.
const sampleValue = '1';

function optedOut(lines: readonly string[], source: ts.SourceFile, node: ts.Node): boolean {
  const start = source.getLineAndCharacterOfPosition(node.getStart(source)).line;
  const end = source.getLineAndCharacterOfPosition(node.getEnd()).line;
  return optOut.test(lines[start] ?? '') || optOut.test(lines[end] ?? '');
}

function literalText(node: ts.Node): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) return node.head.text + node.templateSpans.map((span) => sampleValue + span.literal.text).join('');
  return undefined;
}

function isIntrinsicTag(element: ts.Node): boolean {
  const tag = ts.isJsxOpeningElement(element) || ts.isJsxSelfClosingElement(element) ? element.tagName.getText() : '';
  return /^[a-z]/.test(tag);
}

/** A literal that reaches a plain HTML element as it stands: an attribute, or a `{'…'}` child. */
function isShownUntranslatedInMarkup(node: ts.Node): boolean {
  let parent = node.parent;
  if (parent && ts.isJsxExpression(parent)) {
    if (ts.isJsxElement(parent.parent)) return isIntrinsicTag(parent.parent.openingElement);
    parent = parent.parent;
  }
  return !!parent && ts.isJsxAttribute(parent) && isIntrinsicTag(parent.parent.parent);
}

const javaString = /"((?:[^"\\\n]|\\.)*)"/g;
const javaEscapes: Readonly<Record<string, string>> = { n: '\n', t: '\t', '"': '"', "'": "'", '\\': '\\' };

/** The Russian string literals of Java sources, each with the first place it is written. */
export function javaKeys(files: readonly SourceFile[]): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of files) {
    file.text.split('\n').forEach((line, index) => {
      if (optOut.test(line) || /^\s*(\/\/|\*|\/\*)/.test(line)) return;
      for (const match of line.matchAll(javaString)) {
        const text = match[1]!.replace(/\\(.)/g, (escape, letter: string) => javaEscapes[letter] ?? escape);
        if (cyrillic.test(text) && !keys.has(text)) keys.set(text, `${file.path}:${index + 1}`);
      }
    });
  }
  return keys;
}

/**
 * Collects the Russian keys of the given sources, adds the given ones (a key and where it comes from),
 * and checks them against `knows` for each language.
 */
export function checkTranslationKeys(
  files: readonly SourceFile[],
  knows: (code: string, text: string) => boolean,
  codes: readonly string[],
  extraKeys: ReadonlyMap<string, string> = new Map(),
): KeyReport {
  const keys = new Map<string, string>();
  const untranslatedMarkup: string[] = [];
  for (const file of files) {
    const kind = file.path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(file.path, file.text, ts.ScriptTarget.Latest, true, kind);
    const lines = file.text.split('\n');
    const where = (node: ts.Node) => `${file.path}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`;
    const visit = (node: ts.Node): void => {
      if (ts.isJsxText(node) && cyrillic.test(node.text) && !optedOut(lines, source, node)) {
        untranslatedMarkup.push(`${where(node)}: ${node.text.trim()}`);
      }
      const text = literalText(node);
      if (text !== undefined && cyrillic.test(text) && !optedOut(lines, source, node)) {
        if (isShownUntranslatedInMarkup(node)) untranslatedMarkup.push(`${where(node)}: ${text}`);
        else if (!keys.has(text)) keys.set(text, where(node));
        return;
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  for (const [key, place] of extraKeys) if (!keys.has(key)) keys.set(key, place);
  const missing = new Map<string, string[]>();
  for (const code of codes) {
    const lacking = [...keys.keys()].filter((key) => !knows(code, key));
    if (lacking.length) missing.set(code, lacking);
  }
  return { keys, untranslatedMarkup, missing };
}

const placeholder = /\{[A-Za-z_][A-Za-z_0-9]*\}/g;

/** The words of a text, lower-cased, placeholders left out. */
function wordsOf(text: string): string[] {
  return (
    text
      .replace(placeholder, ' ')
      .toLowerCase()
      .match(/\p{L}+/gu) ?? []
  ); // untranslated: letters compared, never shown
}

/**
 * Per language, the keys whose value is the Russian key itself, unless every word of it is on the
 * language's list of words that are written the same as in Russian.
 */
export function copiedValues(
  catalogues: ReadonlyMap<string, Iterable<readonly [string, string]>>,
  sameWords: Readonly<Record<string, readonly string[]>>,
): Map<string, string[]> {
  const copied = new Map<string, string[]>();
  for (const [code, entries] of catalogues) {
    const shared = new Set((sameWords[code] ?? []).map((word) => word.toLowerCase()));
    const found: string[] = [];
    for (const [key, value] of entries) {
      if (value.trim() !== key.trim() || !cyrillic.test(key)) continue;
      if (!wordsOf(key).every((word) => shared.has(word))) found.push(key);
    }
    if (found.length) copied.set(code, found);
  }
  return copied;
}

const skippedFolders = new Set([join('src', 'core', 'localization', 'catalogues')]);

function sourceFiles(
  root: string,
  dir: string,
  wanted = (name: string) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts'),
): SourceFile[] {
  const found: SourceFile[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const shown = relative(root, path);
    if (entry.isDirectory()) {
      if (skippedFolders.has(shown) || entry.name === 'build' || entry.name.startsWith('.')) continue;
      found.push(...sourceFiles(root, path, wanted));
    } else if (wanted(entry.name)) {
      found.push({ path: shown, text: readFileSync(path, 'utf8') });
    }
  }
  return found;
}

function main(): void {
  const root = join(import.meta.dirname, '..');
  const translators = new Map(translatedLanguageCodes.map((code) => [code, new AppLocalizations(code)]));
  const knows = (code: string, text: string) =>
    translators.get(code as (typeof translatedLanguageCodes)[number])!.lookup(text) !== undefined;
  const extraKeys = javaKeys(sourceFiles(root, join(root, 'android'), (name) => name.endsWith('.java')));
  for (const [text, place] of shownServiceTexts()) if (!extraKeys.has(text)) extraKeys.set(text, place);
  const report = checkTranslationKeys(sourceFiles(root, join(root, 'src')), knows, translatedLanguageCodes, extraKeys);

  const copied = copiedValues(new Map(translatedLanguageCodes.map((code) => [code, catalogueOf(code)!])), sameAsRussian);

  for (const place of report.untranslatedMarkup)
    console.error(`Russian written straight into markup (use tr() or LocalizedText): ${place}`);
  for (const [code, lacking] of report.missing) {
    console.error(`\n${code}: ${lacking.length} missing`);
    for (const key of lacking) console.error(`  ${JSON.stringify(key)}  (${report.keys.get(key)})`);
  }
  for (const [code, keys] of copied) {
    console.error(
      `\n${code}: ${keys.length} left in Russian (translate them, or list the words the language shares with Russian in glossaries/same-as-russian.json)`,
    );
    for (const key of keys) console.error(`  ${JSON.stringify(key)}`);
  }
  if (report.untranslatedMarkup.length || report.missing.size || copied.size) {
    console.error('\nAdd the translations with: node scripts/add-translations.ts file.json');
    process.exit(1);
  }
  console.log(`${report.keys.size} Russian texts, each translated in ${translatedLanguageCodes.length} languages.`);
}

if (import.meta.main) main();
