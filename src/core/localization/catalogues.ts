import az from './catalogues/az.json' with { type: 'json' };
import be from './catalogues/be.json' with { type: 'json' };
import en from './catalogues/en.json' with { type: 'json' };
import hy from './catalogues/hy.json' with { type: 'json' };
import ka from './catalogues/ka.json' with { type: 'json' };
import kk from './catalogues/kk.json' with { type: 'json' };
import ky from './catalogues/ky.json' with { type: 'json' };
import tg from './catalogues/tg.json' with { type: 'json' };
import tk from './catalogues/tk.json' with { type: 'json' };
import uz from './catalogues/uz.json' with { type: 'json' };
import type { TranslatedLanguageCode } from './languageCode.ts';

type Catalogue = ReadonlyMap<string, string>;

const sources: Record<TranslatedLanguageCode, Readonly<Record<string, string>>> = { en, hy, ka, kk, uz, az, ky, tg, be, tk };
const exact = new Map<string, Catalogue>();
const normalised = new Map<string, Catalogue>();

/** The form under which a text is found when its case or "ё" differs from the key. */
export function normaliseKey(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е'); // untranslated: letters compared, never shown
}

function hasCatalogue(code: string): code is TranslatedLanguageCode {
  return Object.hasOwn(sources, code);
}

/** The language's catalogue, Russian source text -> translation; built once, on first use. */
export function catalogueOf(code: string): Catalogue | undefined {
  if (!hasCatalogue(code)) return undefined;
  let table = exact.get(code);
  if (!table) {
    table = new Map(Object.entries(sources[code]));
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
