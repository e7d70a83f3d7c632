import { translateAddedLanguageName } from './addedLanguageNames.ts';
import { lookupAdditionalString, lookupArmenianString, lookupEnglishString } from './catalogueLookup.ts';
import { languageRules } from './catalogues.ts';
import { canonicalLanguageCode, isAddedLanguageCode } from './languageCode.ts';
import { lookupPasswordString } from './passwordCatalogue.ts';
import { lookupShortWording } from './shortWordings.ts';
import { lookupZibString } from './zibCatalogue.ts';

/**
 * The translator for one interface language: Russian source text in, the text in the language out.
 * A text no catalogue or rule knows stays Russian; Russian itself is the identity.
 */
export class AppLocalizations {
  readonly locale: string;
  /** The locale's canonical language code; only it decides the translation. */
  readonly languageCode: string;

  constructor(locale: string) {
    this.locale = locale;
    this.languageCode = canonicalLanguageCode(locale);
    Object.freeze(this);
  }

  static readonly russian = new AppLocalizations('ru');

  /** The translator of the nearest scope, or the Russian one when there is none. */
  static of(scope: AppLocalizations | null | undefined): AppLocalizations {
    return scope ?? AppLocalizations.russian;
  }

  get isEnglish(): boolean {
    return this.languageCode === 'en';
  }

  get isArmenian(): boolean {
    return this.languageCode === 'hy';
  }

  /** Never fails; bound, so it can be handed around as a plain function. */
  readonly translate = (text: string): string => this.lookup(text) ?? text;

  /** The translation, or undefined when no catalogue and no rule of the language knows the text. */
  readonly lookup = (text: string): string | undefined => {
    if (text.trim() === '') return text;
    const code = this.languageCode;
    const shared = lookupPasswordString(code, text) ?? lookupZibString(code, text) ?? translateAddedLanguageName(code, text);
    if (shared !== undefined) return shared;
    // The rules come with the language's catalogue; until then its texts stay Russian, as without it.
    const rules = languageRules();
    if (isAddedLanguageCode(code))
      return lookupAdditionalString(code, text) ?? rules?.translateAdditionalDynamic(code, text, this.translate, lookupAdditionalString);
    if (code === 'hy') return lookupArmenianString(text) ?? rules?.translateArmenianDynamic(text, this.translate);
    if (code === 'en') return lookupEnglishString(text) ?? rules?.translateEnglishDynamic(text, this.translate);
    return undefined;
  };

  /** The wording for a narrow place: the language's short form where it has one, else the translation. */
  readonly translateShort = (text: string): string => lookupShortWording(this.languageCode, text) ?? this.translate(text);

  /** A song's title, with " · Версия N" translated when a version number is given. */
  recordingTitle(title: string, version: number | null | undefined): string {
    if (version === null || version === undefined) return title;
    return `${title} · ${this.translate(`Версия ${version}`)}`;
  }
}
