/*
 * Holds the translation catalogues to the glossary tables, which are read from Markdown files
 * once, when the module loads. The tests check that the glossaries cover the same terms, that no
 * catalogue value or short wording uses a rejected word, and that each catalogue keeps to one
 * apostrophe character.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { catalogueOf } from './catalogues.ts';
import { translatedLanguageCodes } from './languageCode.ts';
import { shortWordingTables } from './shortWordings.ts';

interface GlossaryRow {
  readonly russian: string;
  readonly word: string;
  /** Beginnings of words the catalogue must not use for this term. */
  readonly not: readonly string[];
}

/** The table of glossaries/<code>.md: | Russian | word | note | not |. */
function glossaryOf(code: string): GlossaryRow[] {
  const text = readFileSync(new URL(`./glossaries/${code}.md`, import.meta.url), 'utf8');
  // The first remaining row is the header, and the outer pipes leave an empty cell at either end;
  // both are cut off. The note column is skipped.
  return text
    .split('\n')
    .filter((line) => line.startsWith('|') && !line.startsWith('|---'))
    .slice(1)
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    )
    .map(([russian, word, , not]) => ({
      russian: russian!,
      word: word!,
      not: not ? not.split(',').map((stem) => stem.trim().toLowerCase()) : [],
    }));
}

const glossaries = new Map(translatedLanguageCodes.map((code) => [code, glossaryOf(code)]));

describe('the glossaries', () => {
  it('name a word for the same terms in every language', () => {
    // English is the reference; toEqual also compares order, so a new term goes to the same place
    // in every table.
    const terms = glossaries.get('en')!.map((row) => row.russian);
    expect(terms.length).toBeGreaterThanOrEqual(25);
    for (const [code, rows] of glossaries) {
      expect(
        rows.map((row) => row.russian),
        code,
      ).toEqual(terms);
      expect(
        rows.filter((row) => !row.word).map((row) => row.russian),
        code,
      ).toEqual([]);
    }
  });

  it.each(translatedLanguageCodes)('%s: the catalogue keeps to its glossary', (code) => {
    const rejected = glossaries.get(code)!.flatMap((row) => row.not.map((stem) => ({ stem, term: row.russian })));
    const values = [...catalogueOf(code)!.values(), ...Object.values(shortWordingTables[code] ?? {})];
    // Hyphenated words count as one. A stem ending in "$" rejects only that exact word; any other
    // rejects each word beginning with it.
    const found = values.flatMap((value) =>
      (value.toLowerCase().match(/[\p{L}\p{M}]+(?:-[\p{L}\p{M}]+)*/gu) ?? []).flatMap((word) =>
        rejected
          .filter(({ stem }) => (stem.endsWith('$') ? word === stem.slice(0, -1) : word.startsWith(stem)))
          .map(({ term }) => `${JSON.stringify(value)}: "${word}" for ${term}`),
      ),
    );
    expect(found).toEqual([]);
  });

  it.each(translatedLanguageCodes)('%s: the catalogue writes the apostrophe one way', (code) => {
    const values = [...catalogueOf(code)!.values()];
    // Only marks between two letters count, so quotation marks around a word are ignored.
    const marks = new Set(values.flatMap((value) => [...value.matchAll(/(?<=\p{L})['’ʼ](?=\p{L})/gu)].map((match) => match[0])));
    expect(marks.size, [...marks].join(' ')).toBeLessThanOrEqual(1);
  });
});
