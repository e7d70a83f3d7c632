import { resolveSupportedAppLocale } from '../core/localization/appLocalePreference.ts';
import { appLanguageCodes, type AppLanguageCode } from '../core/localization/languageCode.ts';

/** The eleven interface languages, in the app's order. */
export const supportedAppLocales: readonly AppLanguageCode[] = appLanguageCodes;

/**
 * The language for the system choice: only the first device locale counts and its region is ignored;
 * an unsupported language, or no locale at all, gives English.
 */
export function resolveAppLocale(
  deviceLocales: readonly string[] | null | undefined,
  supported: readonly AppLanguageCode[] = supportedAppLocales,
): AppLanguageCode {
  const resolved = resolveSupportedAppLocale(deviceLocales?.[0] ?? null);
  return supported.includes(resolved) ? resolved : 'en';
}
