/*
 * Pins the wording and picture rules of the profile: the plural of the balance in Russian and in
 * translation, the letter shown for a name, and which avatar addresses are accepted. Each rule is
 * a table of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '#core/localization/appLocalizations.ts';
import { generationsWord, translatedGenerationsWord } from '../../payments/domain/paymentTexts.ts';
import { avatarLetter, safeAvatarUrl } from './profileLabels.ts';

describe('the profile labels', () => {
  // The last two digits decide first: 11, 12, 14 and 111 take the many form, although 21 takes the
  // singular and 22 the few form.
  it.each([
    [1, 'генерация'],
    [3, 'генерации'],
    [11, 'генераций'],
    [12, 'генераций'],
    [14, 'генераций'],
    [21, 'генерация'],
    [111, 'генераций'],
    [0, 'генераций'],
    // Remainders are taken as non-negative: -1 counts as 99.
    [-1, 'генераций'],
    [22, 'генерации'],
  ])('a balance of %i reads %s', (balance, word) => {
    expect(generationsWord(balance)).toBe(word);
  });

  // The same number can need another form per language: 21 is singular in Russian but plural in
  // English.
  it.each([
    ['ru', 21, 'генерация'],
    ['en', 21, 'generations'],
    ['en', 1, 'generation'],
    ['hy', 21, 'գեներացում'],
    ['be', 3, 'генерацыі'],
  ])('in %s a balance of %i reads %s', (code, balance, word) => {
    const l10n = new AppLocalizations(code);
    expect(translatedGenerationsWord(balance, (text) => l10n.translate(text))).toBe(word);
  });

  it.each([
    [' алия', 'А'],
    ['', '♪'],
    ['   ', '♪'],
    ['éva', 'É'],
    // A letter with a combining mark is one character, and so is a flag.
    ['e\u0301lise', 'E\u0301'],
    ['🇦🇲 Армен', '🇦🇲'],
  ])('the picture of %j shows %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  // Surrounding spaces are removed from an accepted address; other schemes and relative paths give
  // null.
  it.each([
    [' https://vk.test/a.jpg ', 'https://vk.test/a.jpg'],
    ['http://vk.test/a.jpg', null],
    ['javascript:alert(1)', null],
    ['/relative.jpg', null],
    ['', null],
  ])('the avatar %j loads from %j', (url, shown) => {
    expect(safeAvatarUrl(url)).toBe(shown);
  });
});
