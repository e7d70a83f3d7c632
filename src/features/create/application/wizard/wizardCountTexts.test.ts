/*
 * Compares the counted Russian texts with whole literal sentences, so a wrong ending and a changed
 * word both fail. The lyrics limit says "варианта" for 21 as for 1, while 11 takes the form for
 * many.
 */
import { describe, expect, it } from 'vitest';
import { lyricsOptionsLimitText, reviewBalanceNote } from './wizardCountTexts.ts';

describe("the wizard's texts with a count", () => {
  it.each([
    [1, 'До 1 варианта'],
    [21, 'До 21 варианта'],
    [3, 'До 3 вариантов'],
    [11, 'До 11 вариантов'],
  ])('the lyrics limit of %i reads %j', (count, text) => {
    expect(lyricsOptionsLimitText(count)).toBe(text);
  });

  // A null balance is answered before a plural is chosen: a dash with the form for many.
  it.each([
    [1, 'Баланс: 1 генерация. Будет списано: 1'],
    [3, 'Баланс: 3 генерации. Будет списано: 1'],
    [12, 'Баланс: 12 генераций. Будет списано: 1'],
    [null, 'Баланс: — генераций. Будет списано: 1'],
  ])('the review note for a balance of %s reads %j', (balance, text) => {
    expect(reviewBalanceNote(balance)).toBe(text);
  });
});
