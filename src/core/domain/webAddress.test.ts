import { describe, expect, it } from 'vitest';
import { carriesUserInfo, safeHttpsAddress } from './webAddress.ts';

describe('web addresses', () => {
  it.each([
    ['https://pay.example/pay/1', false],
    ['https://127.0.0.1:8443@evil.example/pay', true],
    ['https://user:pw@host/pay/1', true],
    ['https://@host/', true],
    ['  https://user@host/', true],
    ['https://host/path@segment', false],
    ['https://host/?next=a@b', false],
  ])('%s names a user: %s', (text, named) => {
    expect(carriesUserInfo(new URL(text), text)).toBe(named);
  });

  it('accepts only https without user information', () => {
    expect(safeHttpsAddress(' https://pay.example/pay/1 ')?.href).toBe('https://pay.example/pay/1');
    expect(safeHttpsAddress('/pay/2', 'https://pay.example')?.href).toBe('https://pay.example/pay/2');
    for (const refused of [
      'http://pay.example/',
      'javascript:alert(1)',
      'https://user:pw@host/pay/1',
      'https://127.0.0.1:8443@evil.example/pay',
      'not a link',
    ]) {
      expect(safeHttpsAddress(refused)).toBeNull();
    }
  });
});
