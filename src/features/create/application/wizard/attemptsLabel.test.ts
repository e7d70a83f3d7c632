/*
 * Pins the Russian plural form by the count's ending: 21 reads like 1 and 22 like 3, while 11, 14
 * and 111 read like 5.
 */
import { describe, expect, it } from 'vitest';
import { attemptsLabel } from './attemptsLabel.ts';

describe('the remaining attempts', () => {
  it.each([
    [1, 'Осталось 1 попытка'],
    [21, 'Осталось 21 попытка'],
    [3, 'Осталось 3 попытки'],
    [22, 'Осталось 22 попытки'],
    [5, 'Осталось 5 попыток'],
    [11, 'Осталось 11 попыток'],
    [14, 'Осталось 14 попыток'],
    [111, 'Осталось 111 попыток'],
    [0, 'Осталось 0 попыток'],
  ])('%i reads "%s"', (count, label) => {
    expect(attemptsLabel(count)).toBe(label);
  });
});
