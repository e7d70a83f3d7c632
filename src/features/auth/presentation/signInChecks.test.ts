import { describe, expect, it } from 'vitest';
import { checkEmail, checkNewPasswordLength, checkRepeat, codeDigits, editedCode } from './signInChecks.ts';

describe('checkEmail', () => {
  it.each(['a@b.c', '  Anna.Petrova@Mail.RU  ', 'x+y@sub.domain.org'])('accepts %j', (text) => {
    expect(checkEmail(text)).toBeNull();
  });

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
