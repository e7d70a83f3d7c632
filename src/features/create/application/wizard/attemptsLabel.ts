import { russianPlural } from '#core/localization/russianPlural.ts';

/** "Осталось N …" with the Russian plural of "попытка", built whole for the translation lookup. */
export function attemptsLabel(count: number): string {
  return russianPlural(count, `Осталось ${count} попытка`, `Осталось ${count} попытки`, `Осталось ${count} попыток`);
}
