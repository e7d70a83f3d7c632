import { defineProvider } from '../providers/provider.ts';

/** The "Accept-Language" code, read at every call without watching. */
export const apiLanguageCodeProvider = defineProvider<() => string>('apiLanguageCodeProvider', () => () => 'ru');
