/*
 * Pins down the field checks and the code input as plain functions: text goes in, and null, an
 * exact Russian error or the kept digits come out. Changing an error text therefore breaks these
 * tests too.
 */
import { describe, expect, it } from 'vitest';
import { checkEmail, checkNewPasswordLength, checkRepeat, codeDigits, editedCode, emailMaxLength } from './signInChecks.ts';

/** Every text of up to `length` characters drawn from `alphabet`. */
function allTexts(alphabet: string, length: number): string[] {
  // Holds only the texts of the current length, while `all` collects every length. For "ab" and 2
  // the result is "", a, b, aa, ab, ba, bb.
  let texts = [''];
  const all = [''];
  for (let i = 0; i < length; i++) {
    texts = texts.flatMap((t) => [...alphabet].map((c) => t + c));
    all.push(...texts);
  }
  return all;
}

describe('checkEmail', () => {
  it('agrees with the address pattern on every short text of letters, "@", dots and blanks', () => {
    const pattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
    // Five characters up to length 7 make 97,656 texts. The pattern sees the trimmed text because
    // `checkEmail` trims first.
    const disagreements = allTexts('a@. \t', 7).filter((text) => (checkEmail(text) === null) !== pattern.test(text.trim()));
    expect(disagreements).toEqual([]);
  });

  it('refuses a crafted address of 200,000 dots at once', () => {
    // Both texts are far beyond 254 characters, so the length check alone refuses them.
    expect(checkEmail(`a@${'.'.repeat(200_000)}@`)).toBe('Проверьте адрес e-mail');
    expect(checkEmail(`a@${'.'.repeat(1_000_000)}`)).toBe('Проверьте адрес e-mail');
  });

  it('takes addresses up to the service limit of 254 characters', () => {
    const address = (length: number) => `${'a'.repeat(length - 6)}@b.com`;
    expect(checkEmail(address(emailMaxLength))).toBeNull();
    expect(checkEmail(` ${address(emailMaxLength)} `)).toBeNull();
    expect(checkEmail(address(emailMaxLength + 1))).toBe('Проверьте адрес e-mail');
  });

  it.each(['a@b.c', '  Anna.Petrova@Mail.RU  ', 'x+y@sub.domain.org'])('accepts %j', (text) => {
    expect(checkEmail(text)).toBeNull();
  });

  // "a@." and "a@b." contain a dot, but with no text after it.
  it.each(['', 'a@b', 'a b@c.d', 'a@b c.d', 'a@@b.c', '@b.c', 'a@.', 'a@b.', 'ab.c'])('refuses %j', (text) => {
    expect(checkEmail(text)).toBe('Проверьте адрес e-mail');
  });
});

describe('checkNewPasswordLength', () => {
  it.each([
    ['8 emoji of 16 UTF-16 units', '😀'.repeat(8), null],
    ['7 letters', 'a'.repeat(7), 'От 8 до 128 символов'],
    ['8 letters', 'a'.repeat(8), null],
    ['128 letters', 'a'.repeat(128), null],
    ['129 letters', 'a'.repeat(129), 'От 8 до 128 символов'],
    ['128 emoji (256 units)', '😀'.repeat(128), null],
    ['empty', '', 'От 8 до 128 символов'],
  ])('%s', (_, text, error) => {
    expect(checkNewPasswordLength(text)).toBe(error);
  });
});

describe('checkRepeat', () => {
  it('wants the exact same text, trailing space included', () => {
    expect(checkRepeat('secret12', 'secret12')).toBeNull();
    expect(checkRepeat('secret12 ', 'secret12')).toBe('Пароли не совпадают');
  });
});

describe('codeDigits', () => {
  it.each([
    ['123456', '123456'],
    ['12a456', '12456'],
    ['1234567', '123456'],
    [' 12 34 56 ', '123456'],
    ['abc', ''],
  ])('%j keeps %j', (text, kept) => {
    expect(codeDigits(text)).toBe(kept);
  });
});

describe('editedCode', () => {
  // A seventh digit leaves a full code untouched wherever it was typed, whereas six new digits
  // replace the code.
  it.each([
    ['', '12a45', '1245'],
    ['12', '12345678', '123456'],
    ['123456', '1234567', '123456'],
    ['123456', '7123456', '123456'],
    ['123456', '12345', '12345'],
    ['123456', '654321', '654321'],
  ])('%j edited to %j gives %j', (current, typed, kept) => {
    expect(editedCode(current, typed)).toBe(kept);
  });
});
