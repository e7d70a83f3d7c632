import { readFileSync } from 'node:fs';

// The app's translation catalogues, for tests that find texts in another interface language.

const loaded = new Map<string, Readonly<Record<string, string>>>();

/** The catalogue of the language ("en", "hy", …): Russian texts to that language's; empty for Russian. */
export function catalogueOf(language: string): Readonly<Record<string, string>> {
  if (language === 'ru') return {};
  let catalogue = loaded.get(language);
  if (!catalogue) {
    const file = new URL(`../../../src/core/localization/catalogues/${language}.json`, import.meta.url);
    catalogue = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
    loaded.set(language, catalogue);
  }
  return catalogue;
}

/** The Russian text as the app shows it in the language: the Russian where the catalogue has no entry. */
export function translator(language: string): (russian: string) => string {
  const catalogue = catalogueOf(language);
  return (russian) => catalogue[russian] ?? russian;
}
