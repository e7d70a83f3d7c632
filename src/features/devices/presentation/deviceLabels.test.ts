/*
 * Checks the texts and the order of a customer's device list: a session's title, the date of its
 * last activity, and the sorting of several sessions. Sessions are built from JSON through the
 * domain parser, so the title and sorting cases cover parsing and labelling together.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '#core/localization/appLocalizations.ts';
import { deviceSessionFromJson } from '../domain/deviceSession.ts';
import { deviceDate, deviceTitle, sortedSessions } from './deviceLabels.ts';

const session = (json: Parameters<typeof deviceSessionFromJson>[0]) => deviceSessionFromJson(json);

describe('device labels', () => {
  // platformLabel looks up the exact key, so "IOS " gets its label only because the parser
  // normalizes the platform first. Unknown and empty platforms share the general label.
  it.each([
    [{ platform: 'ios' }, 'iPhone или iPad · Korvalen'],
    [{ platform: 'IOS ' }, 'iPhone или iPad · Korvalen'],
    [{ platform: 'tv' }, 'Приложение Korvalen · Korvalen'],
    [{ platform: '' }, 'Приложение Korvalen · Korvalen'],
    [{ platform: 'mac' }, 'macOS · Korvalen'],
    [{ platform: 'windows', device_name: 'Рабочий ноутбук' }, 'Рабочий ноутбук'],
  ])('%j is titled %s', (json, title) => {
    expect(deviceTitle(session(json))).toBe(title);
  });

  it('translates the platform label, not the name', () => {
    const tr = (text: string) => (text === 'iPhone или iPad' ? 'iPhone or iPad' : text);
    expect(deviceTitle(session({ platform: 'ios' }), tr)).toBe('iPhone or iPad · Korvalen');
  });

  it('translates the name the app sends for a phone without one, and only that name', () => {
    const english = new AppLocalizations('en').translate;
    expect(deviceTitle(session({ platform: 'android', device_name: 'Устройство Android' }), english)).toBe('Android device');
    expect(deviceTitle(session({ platform: 'android', device_name: 'Музыка' }), english)).toBe('Музыка');
  });

  it('writes a missing date as "нет данных", a date in local time in the interface language', () => {
    expect(deviceDate(null, 'ru')).toBe('нет данных');
    // Months count from zero, so 2 is March; the date is built from local parts, which keeps the
    // result the same in every time zone.
    expect(deviceDate(new Date(2025, 2, 4, 9, 5), 'en')).toBe('4 Mar 2025, 09:05');
  });

  it('puts this device first, then the most recently active, the never seen last', () => {
    const sorted = sortedSessions([
      session({ id: 1, last_seen_at: '2025-01-01T00:00:00Z' }),
      session({ id: 2 }),
      session({ id: 3, last_seen_at: '2025-03-01T00:00:00Z' }),
      session({ id: 4, is_current: true, last_seen_at: '2020-01-01T00:00:00Z' }),
    ]);
    // Session 4 leads although its activity is the oldest, 3 (March) precedes 1 (January), and 2
    // has no date.
    expect(sorted.map((s) => s.id)).toEqual([4, 3, 1, 2]);
  });
});
