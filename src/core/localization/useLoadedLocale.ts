import { useEffect, useState } from 'react';
import { isCatalogueReady, loadCatalogue } from './catalogues.ts';
import { canonicalLanguageCode } from './languageCode.ts';

/**
 * The locale to translate into: `locale` once its catalogue is loaded, the one shown before it until then,
 * so a change of language never shows a half-translated frame. A catalogue that fails to load leaves the
 * language as it was; the next change of language tries again.
 */
export function useLoadedLocale(locale: string): string {
  const code = canonicalLanguageCode(locale);
  const [shown, setShown] = useState(locale);
  const ready = isCatalogueReady(code);
  if (ready && shown !== locale) setShown(locale);
  useEffect(() => {
    if (ready) return;
    let current = true;
    loadCatalogue(code).then(
      () => {
        if (current) setShown(locale);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [code, locale, ready]);
  return ready ? locale : shown;
}
