import { canonicalLanguageCode, type AppLanguageCode } from './languageCode.ts';

/** The interface-language choice: the device's language, or one of the eleven interface languages. */
export class AppLocalePreference {
  readonly name: string;
  /** The language code; null for the system choice. */
  readonly code: AppLanguageCode | null;
  /** The language's name in itself, shown untranslated in the picker; "" for the system choice. */
  readonly nativeName: string;

  private constructor(name: string, code: AppLanguageCode | null, nativeName: string) {
    this.name = name;
    this.code = code;
    this.nativeName = nativeName;
    Object.freeze(this);
  }

  static readonly system = new AppLocalePreference('system', null, '');
  static readonly russian = new AppLocalePreference('russian', 'ru', 'Русский'); // untranslated: a language's own name
  static readonly english = new AppLocalePreference('english', 'en', 'English');
  static readonly armenian = new AppLocalePreference('armenian', 'hy', 'Հայերեն');
  static readonly georgian = new AppLocalePreference('georgian', 'ka', 'ქართული');
  static readonly kazakh = new AppLocalePreference('kazakh', 'kk', 'Қазақша'); // untranslated: a language's own name
  static readonly uzbek = new AppLocalePreference('uzbek', 'uz', 'O‘zbekcha');
  static readonly azerbaijani = new AppLocalePreference('azerbaijani', 'az', 'Azərbaycanca');
  static readonly kyrgyz = new AppLocalePreference('kyrgyz', 'ky', 'Кыргызча'); // untranslated: a language's own name
  static readonly tajik = new AppLocalePreference('tajik', 'tg', 'Тоҷикӣ'); // untranslated: a language's own name
  static readonly belarusian = new AppLocalePreference('belarusian', 'be', 'Беларуская'); // untranslated: a language's own name
  static readonly turkmen = new AppLocalePreference('turkmen', 'tk', 'Türkmençe');

  /** In the picker's order. */
  static readonly values: readonly AppLocalePreference[] = Object.freeze([
    AppLocalePreference.system,
    AppLocalePreference.russian,
    AppLocalePreference.english,
    AppLocalePreference.armenian,
    AppLocalePreference.georgian,
    AppLocalePreference.kazakh,
    AppLocalePreference.uzbek,
    AppLocalePreference.azerbaijani,
    AppLocalePreference.kyrgyz,
    AppLocalePreference.tajik,
    AppLocalePreference.belarusian,
    AppLocalePreference.turkmen,
  ]);

  /** The value whose code is the text; "system", "auto", "", null and unknown codes give `system`. */
  static fromStoredValue(value: string | null | undefined): AppLocalePreference {
    return AppLocalePreference.values.find((p) => p.code !== null && p.code === value) ?? AppLocalePreference.system;
  }

  /** How it is kept in the preferences. */
  get storedValue(): string {
    return this.code ?? 'system';
  }

  /** How the account's profile carries it. */
  get accountValue(): string {
    return this.code ?? 'auto';
  }

  /**
   * The language the app shows: the chosen one, or else the device's (only its first locale counts),
   * English when the device's language is not one of the eleven.
   */
  resolve(deviceLocale: string | null | undefined = currentDeviceLocale()): AppLanguageCode {
    if (this.code) return this.code;
    return resolveSupportedAppLocale(deviceLocale ? canonicalLanguageCode(deviceLocale) : null);
  }
}

/** One of the eleven languages for a tag ("pt_BR" -> "en", "RU-ru" -> "ru"); an unknown or missing tag gives "en". */
export function resolveSupportedAppLocale(tag: string | null | undefined): AppLanguageCode {
  const language = (tag ?? '').trim().toLowerCase().split(/[-_]/)[0]!;
  return AppLocalePreference.fromStoredValue(language).code ?? 'en';
}

/** The device's first preferred locale, or null where the platform does not say. */
export function currentDeviceLocale(
  source: { readonly languages?: readonly string[]; readonly language?: string } | undefined = globalThis.navigator,
): string | null {
  return source?.languages?.[0] ?? source?.language ?? null;
}
