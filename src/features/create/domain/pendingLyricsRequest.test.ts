/*
 * Pins the stored text of a pending request and the date parser that reading it relies on. The
 * first group encodes a request, compares the exact text and decodes it again, then feeds in
 * damaged records that must give null instead of throwing. The second group checks accepted and
 * refused date texts by their epoch milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '#core/domain/isoDateTime.ts';
import { decodePendingRequest, encodePendingRequest, pendingLyricsRequest } from './pendingLyricsRequest.ts';

describe('the stored form of a pending request', () => {
  it('is {"id", "payload", "created_at"} in this order, in UTC with a "Z", and reads back', () => {
    const request = pendingLyricsRequest('r-1', { song_kind: 'gift' }, new Date(Date.UTC(2025, 0, 15, 12, 0, 5, 250)));
    const text = encodePendingRequest(request);
    expect(text).toBe('{"id":"r-1","payload":{"song_kind":"gift"},"created_at":"2025-01-15T12:00:05.250Z"}');
    expect(decodePendingRequest(text)).toEqual(request);
  });

  it.each([
    ['a JSON list', '[1]'],
    ['an id that is a number', '{"id":5,"payload":{},"created_at":"2025-01-15T12:00:00Z"}'],
    ['a time that is no date', '{"id":"a","payload":{},"created_at":"завтра"}'],
    ['a payload that is a list', '{"id":"a","payload":[],"created_at":"2025-01-15T12:00:00Z"}'],
    ['a missing time', '{"id":"a","payload":{}}'],
    ['no JSON', 'lyrics'],
  ])('reads %s as none', (_, text) => {
    expect(decodePendingRequest(text)).toBeNull();
  });
});

describe('parseIsoDateTime', () => {
  // Digits past the milliseconds are cut (.123456 gives 123), and a text without a zone is local
  // time. An offset is subtracted: 10:30 at -0130 is 10:30 + 1:30 = 12:00 UTC.
  it.each([
    ['2025-01-15T12:00:00Z', Date.UTC(2025, 0, 15, 12)],
    ['2025-01-15T12:00:00.123456Z', Date.UTC(2025, 0, 15, 12, 0, 0, 123)],
    ['2025-01-15T15:00:00+03:00', Date.UTC(2025, 0, 15, 12)],
    ['2025-01-15 10:30-0130', Date.UTC(2025, 0, 15, 12)],
    ['2025-01-15T12:00:00', new Date(2025, 0, 15, 12).getTime()],
  ])('reads %s', (text, time) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(time);
  });

  it.each(['', 'вчера', '2025-13-01', '15.01.2025', 'March 7 2025'])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
