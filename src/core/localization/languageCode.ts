/** The interface languages, Russian first; the last eight are the added languages. */
export const appLanguageCodes = ['ru', 'en', 'hy', 'ka', 'kk', 'uz', 'az', 'ky', 'tg', 'be', 'tk'] as const;
export type AppLanguageCode = (typeof appLanguageCodes)[number];

/** The languages the catalogues translate into (every interface language but Russian). */
export const translatedLanguageCodes = ['en', 'hy', 'ka', 'kk', 'uz', 'az', 'ky', 'tg', 'be', 'tk'] as const;
export type TranslatedLanguageCode = (typeof translatedLanguageCodes)[number];

export const addedLanguageCodes = ['ka', 'kk', 'uz', 'az', 'ky', 'tg', 'be', 'tk'] as const;
export type AddedLanguageCode = (typeof addedLanguageCodes)[number];

const supported = new Set<string>(appLanguageCodes);
const added = new Set<string>(addedLanguageCodes);

/**
 * The canonical language subtag of a locale tag: deprecated subtags give their preferred value
 * ("iw" -> "he", "in" -> "id"); "_" is accepted as a separator. A tag Intl rejects keeps its first subtag.
 */
export function canonicalLanguageCode(tag: string): string {
  const dashed = tag.trim().replaceAll('_', '-');
  try {
    return new Intl.Locale(dashed).language;
  } catch {
    return dashed.split('-')[0]!.toLowerCase();
  }
}

export function isAppLanguageCode(code: string): code is AppLanguageCode {
  return supported.has(code);
}

export function isAddedLanguageCode(code: string): code is AddedLanguageCode {
  return added.has(code);
}

/** True when the locale's canonical language is one of the eleven interface languages. */
export function isSupportedAppLocale(tag: string): boolean {
  return isAppLanguageCode(canonicalLanguageCode(tag));
}
