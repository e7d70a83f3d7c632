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

const shipped: Readonly<Record<string, Locale>> = { ru, en: enUS, hy, ka, kk, uz, az, be };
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
