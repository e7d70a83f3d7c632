/*
 * Checks how texts from the device, the preferences and the account become one of the fixed
 * preference objects or a language code. Tags are normalised before the lookup, while stored
 * values must match a code exactly.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalePreference, currentDeviceLocale, resolveSupportedAppLocale } from './appLocalePreference.ts';

describe('AppLocalePreference', () => {
  it.each([
    ['pt_BR', 'en'],
    ['RU-ru', 'ru'],
    ['', 'en'],
    [null, 'en'],
    ['  hy-AM ', 'hy'],
    ['tk', 'tk'],
    ['iw', 'en'],
    ['system', 'en'],
  ])('resolveSupportedAppLocale(%j) is %j', (tag, expected) => {
    // Trimming, lower-casing and cutting at "-" or "_" come first: "  hy-AM " becomes "hy", while
    // "pt_BR" becomes "pt", which is not offered and gives "en".
    expect(resolveSupportedAppLocale(tag)).toBe(expected);
  });

  // "KK" fails because stored values are compared as they are, without lower-casing.
  it.each([['system'], ['auto'], [''], [null], ['fr'], ['KK']])('reads the stored value %j as the system choice', (value) => {
    expect(AppLocalePreference.fromStoredValue(value)).toBe(AppLocalePreference.system);
  });

  it('reads every language by its code and stores it the same way', () => {
    // Skips the system choice at index 0, whose code is null and whose two spellings differ.
    for (const preference of AppLocalePreference.values.slice(1)) {
      expect(AppLocalePreference.fromStoredValue(preference.storedValue)).toBe(preference);
      expect(preference.accountValue).toBe(preference.code);
    }
    expect(AppLocalePreference.system.storedValue).toBe('system');
    expect(AppLocalePreference.system.accountValue).toBe('auto');
    // Pins the picker's order as well as the set of codes.
    expect(AppLocalePreference.values.map((p) => p.code)).toEqual([null, 'ru', 'en', 'hy', 'ka', 'kk', 'uz', 'az', 'ky', 'tg', 'be', 'tk']);
  });

  it('resolves a chosen language regardless of the device', () => {
    expect(AppLocalePreference.tajik.resolve('ru-RU')).toBe('tg');
  });

  it('resolves the system choice from the device locale, canonical code first', () => {
    expect(AppLocalePreference.system.resolve('kk-KZ')).toBe('kk');
    expect(AppLocalePreference.system.resolve('de-DE')).toBe('en');
    expect(AppLocalePreference.system.resolve('iw-IL')).toBe('en');
    expect(AppLocalePreference.system.resolve(null)).toBe('en');
  });

  // Russian in second place is not considered: "fr" is not offered, so the answer is "en".
  it('counts only the first device locale', () => {
    const device = { languages: ['fr-FR', 'ru-RU'], language: 'fr-FR' };
    expect(AppLocalePreference.system.resolve(currentDeviceLocale(device))).toBe('en');
    // An empty list has no first entry, so the single language property is used.
    expect(currentDeviceLocale({ languages: [], language: 'be-BY' })).toBe('be-BY');
    expect(currentDeviceLocale({})).toBeNull();
  });
});
