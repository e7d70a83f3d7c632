import { describe, expect, it } from 'vitest';
import { resolveAppLocale } from './resolveAppLocale.ts';

describe('resolveAppLocale', () => {
  it.each([
    [['ru-RU'], 'ru'],
    [['hy-AM', 'ru-RU'], 'hy'],
    [['ka'], 'ka'],
    [['kk_KZ'], 'kk'],
    [[' UZ-Latn-UZ '], 'uz'],
    [['be-BY'], 'be'],
    [['tk-TM'], 'tk'],
    // Only the first locale counts: an unsupported first language gives English even with Russian second.
    [['de-DE', 'ru-RU'], 'en'],
    [['pt_BR'], 'en'],
    [[''], 'en'],
    [[], 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('%j gives %s', (locales, expected) => {
    expect(resolveAppLocale(locales)).toBe(expected);
  });

  it('gives English for a language outside the supported list', () => {
    expect(resolveAppLocale(['hy-AM'], ['ru', 'en'])).toBe('en');
  });
});
