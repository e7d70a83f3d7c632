import { describe, expect, it } from 'vitest';
import { JsonFormatError, readDate, readInt, readOptionalInt, type JsonObject } from './json.ts';

describe('whole numbers', () => {
  it.each([
    ['5', 5],
    ['2.9', 2],
    ['-3.5', -3],
    ['0', 0],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    [String(Number.MIN_SAFE_INTEGER), Number.MIN_SAFE_INTEGER],
  ])('%s reads as %i', (text, whole) => {
    const json = JSON.parse(`{"n":${text}}`) as JsonObject;
    expect([readInt(json, 'n'), readOptionalInt(json, 'n')]).toEqual([whole, whole]);
  });

  it('missing or null reads as 0, or none', () => {
    expect([readInt({}, 'n'), readInt({ n: null }, 'n'), readOptionalInt({ n: null }, 'n')]).toEqual([0, 0, null]);
  });

  it.each([
    ['1e400, which parses as Infinity', JSON.parse('{"n":1e400}') as JsonObject],
    ['-1e400', JSON.parse('{"n":-1e400}') as JsonObject],
    ['1e308', { n: 1e308 }],
    ['2^53, past the safe range', { n: 2 ** 53 }],
    ['NaN', { n: Number.NaN }],
    ['text', { n: '5' }],
  ])('%s is the wrong type', (_name, json) => {
    expect(() => readInt(json, 'n')).toThrow(JsonFormatError);
    expect(() => readOptionalInt(json, 'n')).toThrow(JsonFormatError);
  });
});

describe('dates', () => {
  const fallback = new Date(0);
  it.each([
    ['2026-03-05T14:07:00Z', Date.UTC(2026, 2, 5, 14, 7)],
    ['2026-03-05T17:07:00+03:00', Date.UTC(2026, 2, 5, 14, 7)],
    // Without a zone, the device's local time, as the ledger reads it.
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['2026-03-05T14:07:00', new Date(2026, 2, 5, 14, 7).getTime()],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('%s reads as an ISO date and time', (text, time) => {
    expect(readDate({ at: text }, 'at')?.getTime()).toBe(time);
  });

  it.each([
    '5',
    'March 5, 2026',
    'Thu, 05 Mar 2026 14:07:00 GMT',
    '05.03.2026',
    '2026-02-30',
    '2025-02-29',
    '2026-04-31T10:00:00Z',
    '2026-03-05T24:00:00Z',
    '',
    'вчера',
  ])('%j is no date: the fallback', (text) => {
    expect(readDate({ at: text }, 'at')).toBeNull();
    expect(readDate({ at: text }, 'at', fallback)).toBe(fallback);
  });

  it('gives the fallback for a missing or null date, and fails on a date that is not a text', () => {
    expect(readDate({}, 'at', fallback)).toBe(fallback);
    expect(readDate({ at: null }, 'at')).toBeNull();
    expect(() => readDate({ at: 5 }, 'at')).toThrow(JsonFormatError);
  });
});
