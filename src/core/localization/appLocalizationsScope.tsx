/*
 * Hands one translator down the React tree: the scope builds it for the locale that
 * useLoadedLocale returns, and the hook reads the nearest one.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AppLocalizations } from './appLocalizations.ts';
import { useLoadedLocale } from './useLoadedLocale.ts';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Everything below translates into the locale's language. */
export function AppLocalizationsScope({ locale, children }: { locale: string; children: ReactNode }) {
  const shown = useLoadedLocale(locale);
  // Rebuilt only when the shown locale changes, so other renders keep the same context value.
  const localizations = useMemo(() => new AppLocalizations(shown), [shown]);
  return <AppLocalizationsContext.Provider value={localizations}>{children}</AppLocalizationsContext.Provider>;
}

/** The nearest scope's translator; Russian outside any scope. */
export function useAppLocalizations(): AppLocalizations {
  return AppLocalizations.of(useContext(AppLocalizationsContext));
}
