// The added languages' names in English and Armenian; every other language takes them from its catalogue.
const names: ReadonlyMap<string, readonly [english: string, armenian: string]> = new Map([
  ['Грузинский', ['Georgian', 'Վրացերեն']],
  ['Казахский', ['Kazakh', 'Ղազախերեն']],
  ['Узбекский', ['Uzbek', 'Ուզբեկերեն']],
  ['Азербайджанский', ['Azerbaijani', 'Ադրբեջաներեն']],
  ['Киргизский', ['Kyrgyz', 'Ղրղզերեն']],
  ['Таджикский', ['Tajik', 'Տաջիկերեն']],
  ['Белорусский', ['Belarusian', 'Բելառուսերեն']],
  ['Туркменский', ['Turkmen', 'Թուրքմեներեն']],
]);

export function translateAddedLanguageName(code: string, text: string): string | undefined {
  if (code !== 'en' && code !== 'hy') return undefined;
  return names.get(text)?.[code === 'en' ? 0 : 1];
}
