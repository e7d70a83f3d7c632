import { localizedAmount } from '#core/localization/localizedAmount.ts';
import { russianPlural } from '#core/localization/russianPlural.ts';

/** An amount as shown: one final ".00" removed, nothing else changed ("990.00" -> "990", "990.50" stays). */
export function money(amount: string): string {
  return amount.endsWith('.00') ? amount.slice(0, -3) : amount;
}

/**
 * Every amount is shown in roubles, whatever currency the service names, grouped and with the decimal sign
 * of the interface language ("1 990 ₽", in English "1,990 ₽").
 */
export function priceText(amount: string, languageCode: string): string {
  return `${localizedAmount(money(amount), languageCode)} ₽`;
}

/** The plural word of "генерация" for `count`. */
export function generationsWord(count: number): string {
  return russianPlural(count, 'генерация', 'генерации', 'генераций');
}

/** "1 генерация", "3 генерации", "25 генераций": translated whole by the number patterns. */
export function generationsCountText(count: number): string {
  return `${count} ${generationsWord(count)}`;
}

/**
 * The word in the interface language: translated together with the number, whose plural the language decides
 * ("21 генерация" is "21 generations"), then shown without it.
 */
export function translatedGenerationsWord(balance: number, tr: (text: string) => string): string {
  const whole = Math.trunc(balance);
  const counted = tr(generationsCountText(whole));
  const prefix = `${whole} `;
  return counted.startsWith(prefix) ? counted.slice(prefix.length) : counted;
}

/** Two codes are one when they match without any whitespace, in capitals. */
export function promoKey(code: string): string {
  return code.replace(/\s+/gu, '').toUpperCase();
}
