/*
 * Checks that zibDuration cuts fractions instead of rounding, keeps counting minutes past 59 and
 * reads NaN as zero.
 */
import { describe, expect, it } from 'vitest';
import { zibDuration } from './zibDuration.ts';

describe('zibDuration', () => {
  it.each([
    [7, '0:07'],
    [225, '3:45'],
    [4500, '75:00'],
    [65, '1:05'],
    [0, '0:00'],
    [59.999, '0:59'],
    [Number.NaN, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(zibDuration(seconds)).toBe(text);
  });
});
