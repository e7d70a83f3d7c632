const twoDigits = (value: number) => String(value).padStart(2, '0');

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** When a playlist last changed, by local calendar days; empty without a date (then no label is shown). */
export function playlistUpdatedLabel(date: Date | null, now: Date = new Date()): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  if (sameDay(date, now)) return 'Обновлён сегодня';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return 'Обновлён вчера';
  return `Обновлён ${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
}
