import { russianPlural } from '#core/localization/russianPlural.ts';

/** The automatic lyrics' limit, "До 1 варианта", "До 3 вариантов": whole, for the translation lookup. */
export function lyricsOptionsLimitText(count: number): string {
  return russianPlural(count, `До ${count} варианта`, `До ${count} вариантов`, `До ${count} вариантов`);
}

/** The review's note on a full song: the balance (a dash while it is unknown) and the charge of one generation. */
export function reviewBalanceNote(balance: number | null): string {
  if (balance === null) return 'Баланс: — генераций. Будет списано: 1';
  return russianPlural(
    balance,
    `Баланс: ${balance} генерация. Будет списано: 1`,
    `Баланс: ${balance} генерации. Будет списано: 1`,
    `Баланс: ${balance} генераций. Будет списано: 1`,
  );
}
