/*
 * Checks byteRange on a file of 1000 bytes with two tables, one of ranges that resolve and one of
 * ranges that are refused. The offset follows the start as asked, so an end alone gives start 0
 * but offset null.
 */
import { describe, expect, it } from 'vitest';
import { byteRange } from './byteRange.ts';

describe('byteRange', () => {
  it.each([
    ['no start and no end: the whole file, offset none', undefined, undefined, { start: 0, end: 1000, offset: null }],
    ['a start only', 100, null, { start: 100, end: 1000, offset: 100 }],
    ['an end only', null, 10, { start: 0, end: 10, offset: null }],
    ['a middle range', 100, 200, { start: 100, end: 200, offset: 100 }],
    ['an empty range at the end', 1000, 1000, { start: 1000, end: 1000, offset: 1000 }],
  ])('%s', (_name, start, end, expected) => {
    expect(byteRange(1000, start, end)).toEqual(expected);
  });

  it.each([
    ['an end below the start', 5, 3],
    ['a negative start', -1, 10],
    ['an end past the file', 0, 1001],
    ['a start past the file', 1001, null],
    ['a fraction', 1.5, 10],
    ['not a number', Number.NaN, 10],
  ])('refuses %s with "audio_range"', (_name, start, end) => {
    // The error is matched by its code alone, so its message may change freely.
    expect(() => byteRange(1000, start, end)).toThrow(expect.objectContaining({ code: 'audio_range' }) as unknown as Error);
  });
});
