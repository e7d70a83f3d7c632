/**
 * The Russian form for a whole number: `one` after 1, 21, 101…, `few` after 2–4, 22–24…, `many` after 0,
 * 5–20, 11–14, 25… (remainders taken as a floored modulo, so negatives follow the same rule).
 * Callers pass whole texts with the number in them, so the translation lookup finds each form.
 */
export function russianPlural<T>(count: number, one: T, few: T, many: T): T {
  const mod100 = ((count % 100) + 100) % 100;
  const mod10 = mod100 % 10;
  if (mod100 >= 11 && mod100 <= 14) return many;
  if (mod10 === 1) return one;
  if (mod10 >= 2 && mod10 <= 4) return few;
  return many;
}
