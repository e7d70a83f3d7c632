/*
 * Pins down how a service answer becomes a CustomerProfile: which members may be absent, which
 * wrong types are rejected, and which are tolerated. Absent and null members fall back to
 * defaults, a member of the wrong type throws JsonFormatError, and the two password switches are
 * the exception that never throws for its value. The last group covers the outer step, where
 * "customer" itself has to be an object.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { JsonFormatError } from '#core/domain/json.ts';
import { customerProfileFromAnswer, customerProfileFromJson } from './customerProfile.ts';

describe('customerProfileFromJson', () => {
  it('fills every default from an empty customer', () => {
    expect(customerProfileFromJson({})).toEqual({
      passwordEnabled: false,
      hasPassword: false,
      id: 0,
      displayName: 'Пользователь Korvalen',
      firstName: '',
      balance: 0,
      email: '',
      vkEmail: '',
      receiptEmail: '',
      vkId: '',
      vkAvatarUrl: '',
      referralCode: '',
      referralDescription: '',
      interfaceLanguage: null,
    });
  });

  it('reads a full customer from its nested objects', () => {
    const profile = customerProfileFromJson({
      id: 42.9,
      display_name: 'Анна',
      first_name: 'Анна',
      balance: 7,
      demo_used: true,
      interface_language: 'kk',
      security: { password_enabled: true, has_password: true },
      contacts: { email: 'a@b.ru', vk_email: 'vk@b.ru', receipt_email: 'r@b.ru', phone: '+7' },
      profile: { vk_id: '12345', vk_avatar_url: 'https://vk/a.png' },
      referral: { code: 'ANNA', description: 'Приглашайте друзей' },
    });
    // The id 42.9 comes out as 42, so a fraction is dropped rather than rejected. The input's
    // demo_used and phone are valid but have no counterpart in the profile.
    expect(profile).toMatchObject({
      id: 42,
      displayName: 'Анна',
      balance: 7,
      interfaceLanguage: 'kk',
      passwordEnabled: true,
      hasPassword: true,
      email: 'a@b.ru',
      vkEmail: 'vk@b.ru',
      receiptEmail: 'r@b.ru',
      vkId: '12345',
      vkAvatarUrl: 'https://vk/a.png',
      referralCode: 'ANNA',
      referralDescription: 'Приглашайте друзей',
    });
    // The profile is frozen, so code that shares one cannot change it for the others.
    expect(Object.isFrozen(profile)).toBe(true);
  });

  it('counts the password switches only when literally true', () => {
    // Both 'yes' and 1 are truthy in JavaScript, so a plain truthiness test in the parser would
    // turn these switches on.
    const profile = customerProfileFromJson({ security: { password_enabled: 'yes', has_password: 1 } });
    expect(profile.passwordEnabled).toBe(false);
    expect(profile.hasPassword).toBe(false);
  });

  it('takes null members and null nested objects as absent', () => {
    const profile = customerProfileFromJson({
      display_name: null,
      interface_language: null,
      contacts: null,
      security: null,
      profile: null,
      referral: null,
    });
    // The name falls back to the default text, while the language stays null, because "no language
    // on the account" is a state of its own.
    expect(profile.displayName).toBe('Пользователь Korvalen');
    expect(profile.interfaceLanguage).toBeNull();
  });

  // One wrong type per case, everything else absent, so the named member alone causes the failure.
  // The demo_used and phone cases guard members that are checked although their values are not
  // kept.
  it.each<[string, JsonObject]>([
    ['a text balance', { balance: '5' }],
    ['a numeric VK id', { profile: { vk_id: 12345 } }],
    ['a numeric id as text', { id: '1' }],
    ['a non-text display name', { display_name: 3 }],
    ['a non-flag demo_used', { demo_used: 'no' }],
    ['a non-text phone', { contacts: { phone: 79990000000 } }],
    ['contacts that are not an object', { contacts: 'a@b.ru' }],
    ['security given as a list', { security: [] }],
    ['a numeric interface language', { interface_language: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => customerProfileFromJson(json)).toThrow(JsonFormatError);
  });
});

describe('customerProfileFromAnswer', () => {
  it('reads the "customer" object', () => {
    expect(customerProfileFromAnswer({ customer: { id: 3 } }).id).toBe(3);
  });

  // Unlike the nested objects inside a customer, a missing or null "customer" has no default: an
  // answer without one must not pass as an empty profile with id 0.
  it.each<[string, JsonObject]>([
    ['missing', {}],
    ['null', { customer: null }],
    ['a text', { customer: 'x' }],
  ])('fails when "customer" is %s', (_, answer) => {
    expect(() => customerProfileFromAnswer(answer)).toThrow(JsonFormatError);
  });
});
