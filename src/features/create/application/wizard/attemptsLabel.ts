/** "Осталось N …" with the Russian plural of "попытка", built whole for the translation lookup. */
export function attemptsLabel(count: number): string {
  const lastTwo = Math.abs(count) % 100;
  const last = Math.abs(count) % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return `Осталось ${count} попыток`;
  if (last === 1) return `Осталось ${count} попытка`;
  if (last >= 2 && last <= 4) return `Осталось ${count} попытки`;
  return `Осталось ${count} попыток`;
}
