import { useAppLocalizations } from './appLocalizationsScope.tsx';

/** `const tr = useTr(); tr('Русский текст')`: the text in the current interface language. */
export function useTr(): (text: string) => string {
  return useAppLocalizations().translate;
}
