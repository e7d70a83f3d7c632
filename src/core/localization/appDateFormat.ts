import { format } from 'date-fns';
import { appDateLocale } from './appDateLocale.ts';
import dateForms from './dateLocales/dateForms.json' with { type: 'json' };

/** The date and time forms the screens use, named by their skeleton. */
export type AppDateSkeleton = 'y' | 'yMd' | 'yMMMd' | 'MMMEd' | 'yMMMMEEEEd' | 'yMMMM' | 'MMMd' | 'd' | 'E' | 'Hm' | 'Hms' | 'ms';

type DateForms = Readonly<Record<'yMd' | 'yMMMd' | 'MMMEd' | 'yMMMMEEEEd' | 'yMMMM' | 'MMMd' | 'join', string>>;

// date-fns patterns per language ("L" and "c" are the stand-alone month and weekday), and how a date and a time are joined.
const forms: Readonly<Record<string, DateForms>> = dateForms;

const common: Readonly<Record<'y' | 'd' | 'E' | 'Hm' | 'Hms' | 'ms', string>> = {
  y: 'y',
  d: 'd',
  E: 'ccc',
  Hm: 'HH:mm',
  Hms: 'HH:mm:ss',
  ms: 'mm:ss',
};

function formsOf(languageCode: string): DateForms {
  return forms[languageCode] ?? forms.ru!;
}

/**
 * A date in the interface language, from our own data (Chromium lacks real date data for most of
 * these languages, so Intl is never asked). Any other code is formatted in Russian.
 */
export function formatAppDate(date: Date, skeleton: AppDateSkeleton, languageCode: string): string {
  const pattern =
    skeleton in common ? common[skeleton as keyof typeof common] : formsOf(languageCode)[skeleton as Exclude<keyof DateForms, 'join'>];
  return format(date, pattern, { locale: appDateLocale(languageCode) });
}

/** A date with its time of day (24-hour), joined the way the language joins them. */
export function formatAppDateTime(date: Date, skeleton: Exclude<AppDateSkeleton, 'Hm' | 'Hms' | 'ms'>, languageCode: string): string {
  return `${formatAppDate(date, skeleton, languageCode)}${formsOf(languageCode).join}${formatAppDate(date, 'Hm', languageCode)}`;
}
