import { catalogueOf } from './catalogues.ts';
import type { TranslatedLanguageCode } from './languageCode.ts';

const zibKeys: ReadonlySet<string> = new Set([
  'Мой баланс',
  'Все оплаты',
  'Тема или номер обращения',
  'Ожидает ответа поддержки',
  'Предыдущая песня',
  'Следующая песня',
  'Выключить и скрыть',
]);

const ticketPrefixes: Readonly<Record<TranslatedLanguageCode, string>> = {
  en: 'Ticket #',
  hy: 'Հարցում №',
  ka: 'მიმართვა №',
  kk: 'Өтініш №',
  uz: 'Murojaat №',
  az: 'Müraciət №',
  ky: 'Кайрылуу №', // untranslated: already Kyrgyz
  tg: 'Муроҷиат №', // untranslated: already Tajik
  be: 'Зварот №', // untranslated: already Belarusian
  tk: 'Ýüzlenme №',
};

const ticketNumber = /^Обращение №([0-9]+)$/;

/** The Zib screens' texts, then a support ticket's number ("Обращение №123"). */
export function lookupZibString(code: string, text: string): string | undefined {
  if (!Object.hasOwn(ticketPrefixes, code)) return undefined;
  const hit = zibKeys.has(text) ? catalogueOf(code)?.get(text) : undefined;
  if (hit !== undefined) return hit;
  const number = ticketNumber.exec(text);
  return number ? ticketPrefixes[code as TranslatedLanguageCode] + number[1] : undefined;
}
