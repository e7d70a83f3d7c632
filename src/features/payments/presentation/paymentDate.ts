const two = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yyyy, HH:mm" in local time, or "Дата не указана". */
export function paymentDateText(time: Date | null): string {
  if (time === null) return 'Дата не указана';
  return `${two(time.getDate())}.${two(time.getMonth() + 1)}.${time.getFullYear()}, ${two(time.getHours())}:${two(time.getMinutes())}`;
}
