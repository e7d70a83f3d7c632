import { describe, expect, it } from 'vitest';
import { JsonFormatError, readInt, readOptionalInt, type JsonObject } from './json.ts';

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
