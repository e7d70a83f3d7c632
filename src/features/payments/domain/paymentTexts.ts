/** An amount as shown: one final ".00" removed, nothing else changed ("990.00" -> "990", "990.50" stays). */
export function money(amount: string): string {
  return amount.endsWith('.00') ? amount.slice(0, -3) : amount;
}

/** Every amount is shown in roubles, whatever currency the service names. */
export function priceText(amount: string): string {
  return `${money(amount)} ₽`;
}

/** The plural word of "генерация" for `count`. */
export function generationsWord(count: number): string {
  const mod100 = ((count % 100) + 100) % 100;
  const mod10 = mod100 % 10;
  if (mod100 >= 11 && mod100 <= 14) return 'генераций';
  if (mod10 === 1) return 'генерация';
  if (mod10 >= 2 && mod10 <= 4) return 'генерации';
  return 'генераций';
}

/** "1 генерация", "3 генерации", "25 генераций": translated whole by the number patterns. */
export function generationsCountText(count: number): string {
  return `${count} ${generationsWord(count)}`;
}

/** Two codes are one when they match without any whitespace, in capitals. */
export function promoKey(code: string): string {
  return code.replace(/\s+/gu, '').toUpperCase();
}
