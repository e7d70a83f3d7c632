/*
 * Checks how localizedAmount groups digits and picks the decimal sign for each language, and that
 * text in another form comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { translatedLanguageCodes } from './languageCode.ts';
import { localizedAmount } from './localizedAmount.ts';

const nb = '\u00a0';

describe('an amount in the interface language', () => {
  // Only the whole part counts towards grouping, so "9999.99" stays ungrouped in Belarusian.
  // French has no form of its own and takes the Russian one.
  it.each([
    ['ru', '1990', `1${nb}990`],
    ['ru', '1490.50', `1${nb}490,50`],
    ['en', '1490.50', '1,490.50'],
    ['en', '-12345.5', '-12,345.5'],
    ['az', '1234567', '1.234.567'],
    // Armenian, Georgian and Belarusian group only from five digits.
    ['hy', '1990', '1990'],
    ['ka', '12345', `12${nb}345`],
    ['be', '9999.99', '9999,99'],
    ['tg', '100', '100'],
    ['fr', '1990', `1${nb}990`],
  ])('%s writes %s as %s', (language, amount, shown) => {
    expect(localizedAmount(amount, language)).toBe(shown);
  });

  // A decimal point needs digits on both sides, so "12." and ".5" are left alone too.
  it.each(['1 490,00', '990,00', '1e3', '', 'abc', '12.', '.5'])('leaves %j as the service wrote it', (amount) => {
    for (const code of ['ru', ...translatedLanguageCodes]) expect(localizedAmount(amount, code)).toBe(amount);
  });

  it('groups a million in every language by its own sign', () => {
    // Seven digits pass both grouping thresholds, so every language must show its separator here.
    const million = Object.fromEntries(['ru', ...translatedLanguageCodes].map((code) => [code, localizedAmount('1000000', code)]));
    expect(million).toEqual({
      ru: `1${nb}000${nb}000`,
      en: '1,000,000',
      hy: `1${nb}000${nb}000`,
      ka: `1${nb}000${nb}000`,
      kk: `1${nb}000${nb}000`,
      uz: `1${nb}000${nb}000`,
      az: '1.000.000',
      ky: `1${nb}000${nb}000`,
      tg: `1${nb}000${nb}000`,
      be: `1${nb}000${nb}000`,
      tk: `1${nb}000${nb}000`,
    });
  });
});
