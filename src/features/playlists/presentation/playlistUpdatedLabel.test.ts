/*
 * Checks the label against a fixed current time, so the results do not depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { playlistUpdatedLabel } from './playlistUpdatedLabel.ts';

describe('playlistUpdatedLabel', () => {
  // Local times: the label follows the calendar of the device, not the 24 hours before now.
  const now = new Date(2025, 0, 1, 0, 15);
  // Months count from 0, so (2024, 2, 5) is 5 March. 23:30 on 31 December is only 45 minutes
  // before now, yet it is yesterday.
  it.each([
    ['no date', null, ''],
    ['an unreadable date', new Date(Number.NaN), ''],
    ['earlier today', new Date(2025, 0, 1, 0, 1), 'Обновлён сегодня'],
    ['23:30 yesterday, across the new year', new Date(2024, 11, 31, 23, 30), 'Обновлён вчера'],
    ['the first minute of yesterday', new Date(2024, 11, 31, 0, 0), 'Обновлён вчера'],
    ['the day before yesterday', new Date(2024, 11, 30, 23, 59), 'Обновлён 30.12.2024'],
    ['5 March 2024', new Date(2024, 2, 5, 12, 0), 'Обновлён 05.03.2024'],
    ['a date ahead of the clock', new Date(2025, 0, 2, 9, 0), 'Обновлён 02.01.2025'],
  ])('%s', (_case, date, label) => {
    expect(playlistUpdatedLabel(date, now)).toBe(label);
  });

  it('counts yesterday by the calendar on the first of a month', () => {
    // 2024 is a leap year, so the day before 1 March is 29 February.
    expect(playlistUpdatedLabel(new Date(2024, 1, 29, 8), new Date(2024, 2, 1, 10))).toBe('Обновлён вчера');
  });
});
