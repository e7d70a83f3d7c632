/*
 * Pins down how the service's JSON becomes device sessions: which odd values are tolerated with a
 * default, and which make the parse fail.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '#core/domain/json.ts';
import { deviceSessionFromJson, deviceSessionPageFromJson } from './deviceSession.ts';

describe('a device session', () => {
  it('reads every field, trimmed, the platform lower-cased', () => {
    const session = deviceSessionFromJson({
      id: 12.0,
      is_current: true,
      platform: ' Android ',
      device_name: ' Pixel 8 ',
      app_version: ' 1.4.0 ',
      created_at: '2025-03-01T10:00:00Z',
      last_seen_at: '2025-03-02T11:30:00Z',
      refresh_expires_at: '2025-04-01T10:00:00Z',
    });
    // The refresh expiry is in the input but not here: it is checked while parsing and then
    // dropped, and an extra field would fail this comparison.
    expect(session).toEqual({
      id: 12,
      isCurrent: true,
      platform: 'android',
      deviceName: 'Pixel 8',
      appVersion: '1.4.0',
      createdAt: new Date('2025-03-01T10:00:00Z'),
      lastSeenAt: new Date('2025-03-02T11:30:00Z'),
    });
  });

  it('takes defaults for what is missing, and only a literal true as the current device', () => {
    // Three lenient readings at once: 7.9 is cut to 7, the text 'true' does not count as current,
    // and a date that cannot be read becomes null instead of an error.
    expect(deviceSessionFromJson({ id: 7.9, is_current: 'true', last_seen_at: 'yesterday' })).toEqual({
      id: 7,
      isCurrent: false,
      platform: '',
      deviceName: '',
      appVersion: '',
      createdAt: null,
      lastSeenAt: null,
    });
  });
});

describe('the devices page', () => {
  it('keeps the order, skips entries that are not objects, and reads a missing list as empty', () => {
    const page = deviceSessionPageFromJson({ devices: [{ id: 2 }, 'x', null, { id: 1 }], current_session_id: 2 });
    // Id 2 stays ahead of id 1, as sent; the parser does not sort.
    expect(page.sessions.map((s) => s.id)).toEqual([2, 1]);
    expect(deviceSessionPageFromJson({}).sessions).toEqual([]);
  });

  it.each([
    ['an id as text', { devices: [{ id: '12' }] }],
    ['a platform as a number', { devices: [{ id: 1, platform: 5 }] }],
    ['a last activity as a number', { devices: [{ id: 1, last_seen_at: 1700000000 }] }],
    ['"refresh_expires_at" as a number', { devices: [{ id: 1, refresh_expires_at: 0 }] }],
    ['"current_session_id" as text', { devices: [], current_session_id: '2' }],
    ['"devices" as an object', { devices: {} }],
  ])('fails whole on %s', (_name, json) => {
    // One bad field rejects the page even when its value is not kept, as with the refresh expiry
    // and the current session id.
    expect(() => deviceSessionPageFromJson(json)).toThrow(JsonFormatError);
  });
});
