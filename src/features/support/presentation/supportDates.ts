import { format } from 'date-fns';

/** "dd.MM.yyyy, HH:mm" in local time; "" when there is no date. */
export function supportDateTime(date: Date | null): string {
  return date ? format(date, 'dd.MM.yyyy, HH:mm') : '';
}
