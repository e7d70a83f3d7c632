import { catalogueOf, normalisedCatalogueOf, normaliseKey } from './catalogues.ts';
import { isAddedLanguageCode } from './languageCode.ts';

/** The English catalogue's value for the text exactly as given. */
export function lookupEnglishString(text: string): string | undefined {
  return catalogueOf('en')?.get(text);
}

/**
 * The Armenian value; a text that differs from a key only by case or "ё" is found too, and then
 * takes a capital letter when the text starts with one (or with a digit, quote or other caseless sign).
 */
export function lookupArmenianString(text: string): string | undefined {
  const hit = catalogueOf('hy')?.get(text);
  if (hit !== undefined) return hit;
  const value = normalisedCatalogueOf('hy')?.get(normaliseKey(text));
  if (value === undefined || value === '' || text === '') return value;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  if (first !== first.toUpperCase()) return value;
  const valueFirst = String.fromCodePoint(value.codePointAt(0)!);
  return valueFirst.toUpperCase() + value.slice(valueFirst.length);
}

/** An added language's value: the exact key, else the normalised one, returned as stored. */
export function lookupAdditionalString(code: string, text: string): string | undefined {
  if (!isAddedLanguageCode(code)) return undefined;
  return catalogueOf(code)?.get(text) ?? normalisedCatalogueOf(code)?.get(normaliseKey(text));
}
