import { defineProvider } from '../providers/provider.ts';
import { appLocaleProvider } from '../localization/appLocaleProvider.ts';
import { currentAppLanguageCode } from '../localization/appLanguageCode.ts';

/** The "Accept-Language" code: the effective interface language, read at every call without watching. */
export const apiLanguageCodeProvider = defineProvider<() => string>(
  'apiLanguageCodeProvider',
  (container) => () => currentAppLanguageCode(container.read(appLocaleProvider)),
);
