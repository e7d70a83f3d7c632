import { translatedLanguageCodes, type TranslatedLanguageCode } from './languageCode.ts';

type Catalogue = ReadonlyMap<string, string>;
type Source = Readonly<Record<string, string>>;

// Each language's catalogue is a module of its own, loaded with the language, and the rules come with the
// first of them: the first screen in Russian carries none of them.
const loaders: Record<TranslatedLanguageCode, () => Promise<{ default: Source }>> = {
  en: () => import('./catalogues/en.json', { with: { type: 'json' } }),
  hy: () => import('./catalogues/hy.json', { with: { type: 'json' } }),
  ka: () => import('./catalogues/ka.json', { with: { type: 'json' } }),
  kk: () => import('./catalogues/kk.json', { with: { type: 'json' } }),
  uz: () => import('./catalogues/uz.json', { with: { type: 'json' } }),
  az: () => import('./catalogues/az.json', { with: { type: 'json' } }),
  ky: () => import('./catalogues/ky.json', { with: { type: 'json' } }),
  tg: () => import('./catalogues/tg.json', { with: { type: 'json' } }),
  be: () => import('./catalogues/be.json', { with: { type: 'json' } }),
  tk: () => import('./catalogues/tk.json', { with: { type: 'json' } }),
};
/** The rules that word texts with numbers and names (plurals, templates), needed by every language but Russian. */
export interface LanguageRules {
  readonly translateEnglishDynamic: typeof import('./dynamicRules.ts').translateEnglishDynamic;
  readonly translateArmenianDynamic: typeof import('./dynamicRules.ts').translateArmenianDynamic;
  readonly translateAdditionalDynamic: typeof import('./addedLanguageTemplates.ts').translateAdditionalDynamic;
}
let rules: LanguageRules | null = null;
let rulesLoading: Promise<void> | null = null;

/** The language rules once loaded with a language's catalogue; none for a Russian-only run. */
export function languageRules(): LanguageRules | null {
  return rules;
}

/** Loads the language rules once; a failed load is tried again next time. They import nothing, so no chunk waits on another. */
function loadLanguageRules(): Promise<void> {
  rulesLoading ??= Promise.all([import('./dynamicRules.ts'), import('./addedLanguageTemplates.ts')]).then(
    ([dynamic, added]) => {
      rules = {
        translateEnglishDynamic: dynamic.translateEnglishDynamic,
        translateArmenianDynamic: dynamic.translateArmenianDynamic,
        translateAdditionalDynamic: added.translateAdditionalDynamic,
      };
    },
    (error: unknown) => {
      rulesLoading = null;
      throw error;
    },
  );
  return rulesLoading;
}

const sources = new Map<string, Source>();
const loading = new Map<string, Promise<void>>();
const exact = new Map<string, Catalogue>();
const normalised = new Map<string, Catalogue>();

/** The form under which a text is found when its case or "ё" differs from the key. */
export function normaliseKey(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е'); // untranslated: letters compared, never shown
}

function hasCatalogue(code: string): code is TranslatedLanguageCode {
  return Object.hasOwn(loaders, code);
}

/** True when the language's texts can be looked up now: it has no catalogue, or its catalogue and the rules are loaded. */
export function isCatalogueReady(code: string): boolean {
  return !hasCatalogue(code) || (sources.has(code) && rules !== null);
}

/** Loads the language's catalogue once; settles at once for a language without one. A failed load is tried again next time. */
export function loadCatalogue(code: string): Promise<void> {
  if (isCatalogueReady(code)) return Promise.resolve();
  const language = code as TranslatedLanguageCode;
  let pending = loading.get(language);
  if (!pending) {
    pending = Promise.all([loaders[language](), loadLanguageRules()]).then(
      ([module]) => {
        sources.set(language, module.default);
      },
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/** The language's catalogue, Russian source text -> translation, once it is loaded. */
export function catalogueOf(code: string): Catalogue | undefined {
  const source = sources.get(code);
  if (!source) return undefined;
  let table = exact.get(code);
  if (!table) {
    table = new Map(Object.entries(source));
    exact.set(code, table);
  }
  return table;
}

/** Keys lower-cased with "ё" as "е"; where two keys meet, the later one in catalogue order wins. */
export function normalisedCatalogueOf(code: string): Catalogue | undefined {
  const table = catalogueOf(code);
  if (!table) return undefined;
  let folded = normalised.get(code);
  if (!folded) {
    folded = new Map([...table].map(([key, value]) => [normaliseKey(key), value]));
    normalised.set(code, folded);
  }
  return folded;
}

// Outside the app's production build (unit tests, the Node scripts, the dev server) every catalogue is
// there from the start, with the rules, so a translation never waits.
if (!import.meta.env?.PROD) await Promise.all(translatedLanguageCodes.map(loadCatalogue));
