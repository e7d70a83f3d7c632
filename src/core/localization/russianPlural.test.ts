/*
 * Checks the three plural forms, including the exceptions 11 to 14 and negatives: -99 has the
 * floored remainder 1 and takes `one`.
 */
import { describe, expect, it } from 'vitest';
import { russianPlural } from './russianPlural.ts';

describe('the Russian plural', () => {
  it.each([
    [[1, 21, 101, 1001, -99], 'one'],
    [[2, 3, 4, 22, 104, -98], 'few'],
    [[0, 5, 11, 12, 13, 14, 20, 111, 112, 114, 25, -1], 'many'],
  ])('%j take the form %s', (counts, form) => {
    for (const count of counts) expect(russianPlural(count, 'one', 'few', 'many'), String(count)).toBe(form);
  });
});
