import type { AppLocaleController } from './appLocaleController.ts';
import type { AppLanguageCode } from './languageCode.ts';

/** The effective interface language's code, read afresh at each call (for "Accept-Language"). */
export function currentAppLanguageCode(controller: AppLocaleController, deviceLocale?: string | null): AppLanguageCode {
  return deviceLocale === undefined ? controller.state.resolve() : controller.state.resolve(deviceLocale);
}
