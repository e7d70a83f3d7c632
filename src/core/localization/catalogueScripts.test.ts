/*
 * Guards against words left in the wrong script, such as a Russian word in a Latin-script
 * translation. Catalogue values and short wordings both pass through foreignLetters, whose own
 * behaviour the last test pins.
 */
import { describe, expect, it } from 'vitest';
import { catalogueOf } from './catalogues.ts';
import { translatedLanguageCodes, type TranslatedLanguageCode } from './languageCode.ts';
import { shortWordingTables } from './shortWordings.ts';

// Each language is written in its own script; only brand words and placeholders stand apart.
const scripts: Readonly<Record<TranslatedLanguageCode, string>> = {
  en: 'Latin',
  uz: 'Latin',
  az: 'Latin',
  tk: 'Latin',
  hy: 'Armenian',
  ka: 'Georgian',
  kk: 'Cyrillic',
  ky: 'Cyrillic',
  tg: 'Cyrillic',
  be: 'Cyrillic',
};
/**
 * The longer name stands before its own prefix; the other way round, its second word would remain
 * and count as foreign letters.
 */
const brandWords = /Android|iPhone|iPad|VK ID|VK|MP3|APK|Korvalen|e-mail/giu;
const placeholder = /\{[A-Za-z_][A-Za-z_0-9]*\}/g;

/** The letters of a text that are not of the given script, brand words and placeholders left out. */
function foreignLetters(text: string, script: string): string {
  // Digits, spaces and punctuation are not letters, so they pass in any script.
  const letter = /\p{L}/u;
  const own = new RegExp(`\\p{Script=${script}}`, 'u');
  // Placeholder names are Latin, so they must go before the letters are checked. Spreading the
  // string splits it by code point, not by surrogate halves.
  return [...text.replace(placeholder, ' ').replace(brandWords, ' ')].filter((c) => letter.test(c) && !own.test(c)).join('');
}

describe('the script of each catalogue', () => {
  it.each(translatedLanguageCodes)('%s is written in its own script', (code) => {
    const stray: string[] = [];
    const entries = [...catalogueOf(code)!, ...Object.entries(shortWordingTables[code] ?? {})];
    for (const [key, value] of entries) {
      const foreign = foreignLetters(value, scripts[code]);
      if (foreign) stray.push(`${JSON.stringify(key)} -> ${JSON.stringify(value)} (${foreign})`);
    }
    expect(stray).toEqual([]);
  });

  it('sees a word of another script, and lets brand words and placeholders pass', () => {
    expect(foreignLetters('Сеанс {count} Korvalen', 'Latin')).toBe('Сеанс');
    expect(foreignLetters('Balans {balance}: VK ID, Android, e-mail, MP3', 'Latin')).toBe('');
    expect(foreignLetters('Баланс E-mail', 'Cyrillic')).toBe('');
    expect(foreignLetters('Երգեր · Songs', 'Armenian')).toBe('Songs');
  });
});
