import { format } from 'date-fns';
import { appDateLocale } from './appDateLocale.ts';

/** The date and time forms the screens use, named by their skeleton. */
export type AppDateSkeleton = 'y' | 'yMd' | 'yMMMd' | 'MMMEd' | 'yMMMMEEEEd' | 'yMMMM' | 'MMMd' | 'd' | 'E' | 'Hm' | 'Hms' | 'ms';

type DateForms = Readonly<Record<'yMd' | 'yMMMd' | 'MMMEd' | 'yMMMMEEEEd' | 'yMMMM' | 'MMMd', string>> & { readonly join: string };

// date-fns patterns per language; "L" and "c" are the stand-alone month and weekday.
const forms: Readonly<Record<string, DateForms>> = {
  ru: { yMd: 'dd.MM.y', yMMMd: "d MMM y 'г'.", MMMEd: 'ccc, d MMM', yMMMMEEEEd: "EEEE, d MMMM y 'г'.", yMMMM: "LLLL y 'г'.", MMMd: 'd MMM', join: ', ' },
  en: { yMd: 'M/d/y', yMMMd: 'MMM d, y', MMMEd: 'EEE, MMM d', yMMMMEEEEd: 'EEEE, MMMM d, y', yMMMM: 'MMMM y', MMMd: 'MMM d', join: ', ' },
  hy: { yMd: 'dd.MM.y', yMMMd: "d MMM, y 'թ'.", MMMEd: 'd MMM, EEE', yMMMMEEEEd: "y 'թ'. MMMM d, EEEE", yMMMM: "LLLL, y 'թ'.", MMMd: 'd MMM', join: ', ' },
  ka: { yMd: 'dd.MM.y', yMMMd: 'd MMM. y', MMMEd: 'EEE, d MMM', yMMMMEEEEd: 'EEEE, dd MMMM, y', yMMMM: 'LLLL, y', MMMd: 'd MMM', join: ', ' },
  kk: { yMd: 'dd.MM.y', yMMMd: "y 'ж'. d MMM", MMMEd: 'd MMM, EEE', yMMMMEEEEd: "y 'ж'. d MMMM, EEEE", yMMMM: "y 'ж'. LLLL", MMMd: 'd MMM', join: ', ' },
  uz: { yMd: 'dd/MM/y', yMMMd: 'd-MMM, y', MMMEd: 'EEE, d-MMM', yMMMMEEEEd: 'EEEE, d-MMMM, y', yMMMM: 'LLLL, y', MMMd: 'd-MMM', join: ', ' },
  az: { yMd: 'dd.MM.y', yMMMd: 'd MMM y', MMMEd: 'd MMM, EEE', yMMMMEEEEd: 'd MMMM y, EEEE', yMMMM: 'LLLL y', MMMd: 'd MMM', join: ', ' },
  ky: { yMd: 'd/M/y', yMMMd: "y-'ж'., d-MMM", MMMEd: 'd-MMM, EEE', yMMMMEEEEd: "y-'ж'., d-MMMM, EEEE", yMMMM: "y-'ж'., LLLL", MMMd: 'd-MMM', join: ' ' },
  tg: { yMd: 'dd/MM/yyyy', yMMMd: 'd MMM y', MMMEd: 'EEE, d MMM', yMMMMEEEEd: 'EEEE, dd MMMM y', yMMMM: 'MMMM y', MMMd: 'd MMM', join: ' ' },
  be: { yMd: 'd.M.y', yMMMd: "d MMM y 'г'.", MMMEd: 'EEE, d MMM', yMMMMEEEEd: "EEEE, d MMMM y 'г'.", yMMMM: 'LLLL y', MMMd: 'd MMM', join: ', ' },
  tk: { yMd: 'dd.MM.yyyy', yMMMd: 'd MMM y', MMMEd: 'd MMM EEE', yMMMMEEEEd: 'd MMMM y EEEE', yMMMM: 'LLLL y', MMMd: 'd MMM', join: ' ' },
};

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
  const pattern = skeleton in common ? common[skeleton as keyof typeof common] : formsOf(languageCode)[skeleton as keyof DateForms];
  return format(date, pattern, { locale: appDateLocale(languageCode) });
}

/** A date with its time of day (24-hour), joined the way the language joins them. */
export function formatAppDateTime(date: Date, skeleton: Exclude<AppDateSkeleton, 'Hm' | 'Hms' | 'ms'>, languageCode: string): string {
  return `${formatAppDate(date, skeleton, languageCode)}${formsOf(languageCode).join}${formatAppDate(date, 'Hm', languageCode)}`;
}
