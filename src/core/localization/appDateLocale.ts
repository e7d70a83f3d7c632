import type { Locale } from 'date-fns';
import { az } from 'date-fns/locale/az';
import { be } from 'date-fns/locale/be';
import { enUS } from 'date-fns/locale/en-US';
import { hy } from 'date-fns/locale/hy';
import { ka } from 'date-fns/locale/ka';
import { kk } from 'date-fns/locale/kk';
import { ru } from 'date-fns/locale/ru';
import { uz } from 'date-fns/locale/uz';
import { buildAppDateLocale, type AppDateLocaleData } from './dateLocales/buildAppDateLocale.ts';
import kyData from './dateLocales/ky.json' with { type: 'json' };
import tgData from './dateLocales/tg.json' with { type: 'json' };
import tkData from './dateLocales/tk.json' with { type: 'json' };

interface MonthNames {
  readonly abbreviated?: readonly string[];
  readonly wide?: readonly string[];
}

const armenianShortMonths = ['հնվ', 'փտվ', 'մրտ', 'ապր', 'մյս', 'հնս', 'հլս', 'օգս', 'սեպ', 'հոկ', 'նոյ', 'դեկ'];

// Where date-fns' month names are wrong for the screens: Armenian repeats "հուն" for January and June
// (these are the language's usual distinct abbreviations); Uzbek and Azerbaijani write a month inside a
// date in small letters ("5 yan 2025"), keeping the capital only where it stands alone.
const ownMonths: Readonly<Record<string, { readonly formatting: MonthNames; readonly standalone?: MonthNames }>> = {
  hy: { formatting: { abbreviated: armenianShortMonths }, standalone: { abbreviated: armenianShortMonths } },
  uz: {
    formatting: {
      abbreviated: ['yan', 'fev', 'mar', 'apr', 'may', 'iyun', 'iyul', 'avg', 'sen', 'okt', 'noy', 'dek'],
      wide: ['yanvar', 'fevral', 'mart', 'aprel', 'may', 'iyun', 'iyul', 'avgust', 'sentabr', 'oktabr', 'noyabr', 'dekabr'],
    },
  },
  az: {
    formatting: {
      abbreviated: ['yan', 'fev', 'mar', 'apr', 'may', 'iyun', 'iyul', 'avq', 'sen', 'okt', 'noy', 'dek'],
      wide: ['yanvar', 'fevral', 'mart', 'aprel', 'may', 'iyun', 'iyul', 'avqust', 'sentyabr', 'oktyabr', 'noyabr', 'dekabr'],
    },
  },
};

/** A shipped locale with our month names where it has them; date-fns' own for the rest. */
function withOwnMonths(locale: Locale, code: string): Locale {
  const own = ownMonths[code];
  if (!own) return locale;
  const shippedMonth = locale.localize.month;
  const month: Locale['localize']['month'] = (index, options) => {
    const names = options?.context === 'formatting' ? own.formatting : own.standalone;
    const width = options?.width ?? 'wide';
    const list = width === 'abbreviated' ? names?.abbreviated : width === 'wide' ? names?.wide : undefined;
    return list?.[index] ?? shippedMonth(index, options);
  };
  return { ...locale, localize: { ...locale.localize, month } };
}

const shipped: Readonly<Record<string, Locale>> = {
  ru,
  en: enUS,
  hy: withOwnMonths(hy, 'hy'),
  ka,
  kk,
  uz: withOwnMonths(uz, 'uz'),
  az: withOwnMonths(az, 'az'),
  be,
};
const ownData: Readonly<Record<string, AppDateLocaleData>> = { ky: kyData, tg: tgData, tk: tkData };
const built = new Map<string, Locale>();

/** The date-fns locale of an interface language; date-fns ships eight, the other three are ours. Russian for any other code. */
export function appDateLocale(languageCode: string): Locale {
  const own = ownData[languageCode];
  if (!own) return shipped[languageCode] ?? ru;
  let locale = built.get(languageCode);
  if (!locale) {
    locale = buildAppDateLocale(own);
    built.set(languageCode, locale);
  }
  return locale;
}
