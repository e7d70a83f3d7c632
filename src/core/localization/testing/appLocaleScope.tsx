import { useSyncExternalStore, type ReactNode } from 'react';
import { useProvider } from '../../providers/containerContext.tsx';
import { useStore } from '../../providers/useStore.ts';
import { AppLocalizationsScope } from '../appLocalizationsScope.tsx';
import { appLocaleProvider } from '../appLocaleProvider.ts';
import { currentDeviceLocale } from '../appLocalePreference.ts';
import type { AppLanguageCode } from '../languageCode.ts';

function subscribeToDeviceLocale(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** The language the app shows now: follows the choice and, under the system choice, the device's locales. */
export function useResolvedAppLocale(): AppLanguageCode {
  const preference = useStore(useProvider(appLocaleProvider));
  const deviceLocale = useSyncExternalStore(
    subscribeToDeviceLocale,
    () => currentDeviceLocale(),
    () => null,
  );
  return preference.resolve(deviceLocale);
}

/** Translates everything below into the interface language of `appLocaleProvider`. */
export function AppLocaleScope({ children }: { children: ReactNode }) {
  return <AppLocalizationsScope locale={useResolvedAppLocale()}>{children}</AppLocalizationsScope>;
}
