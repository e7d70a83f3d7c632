import shortWordings from './shortWordings.json' with { type: 'json' };

// Shorter wordings of a few labels for places too narrow for their translation (the bottom bar's tabs),
// keyed like the catalogues by the Russian source text. The full translation stays the accessible name.
const tables: Readonly<Record<string, Readonly<Record<string, string>>>> = shortWordings;

/** The language's short wording of the text, or undefined where its translation already fits. */
export function lookupShortWording(code: string, text: string): string | undefined {
  const table = Object.hasOwn(tables, code) ? tables[code]! : undefined;
  return table && Object.hasOwn(table, text) ? table[text] : undefined;
}

/** Every short wording, per language: Russian source text -> short wording. */
export const shortWordingTables = tables;
