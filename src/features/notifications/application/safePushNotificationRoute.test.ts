/*
 * Checks that a push route leads to a supported screen or else to the inbox, and that each open
 * publishes a new numbered request.
 */
import { describe, expect, it } from 'vitest';
import { PushNotificationOpenIntent } from './pushNotificationOpenIntent.ts';
import { safePushNotificationRoute } from './safePushNotificationRoute.ts';

describe('safePushNotificationRoute', () => {
  // One trailing slash is dropped, so "/songs/" passes, while "/songs//" becomes "/songs/", which
  // is not in the set. Matching is exact, including case.
  it.each([
    ['  /songs/  ', '/songs'],
    ['/profile/support?tab=open', '/profile/support'],
    ['/payments#top', '/payments'],
    ['/profile', '/profile'],
    ['/songs//', '/profile/notifications'],
    ['songs', '/profile/notifications'],
    ['/SONGS', '/profile/notifications'],
    ['/songs/12', '/profile/notifications'],
    ['//evil.example/songs', '/profile/notifications'],
    ['https://korvalen.example/songs', '/profile/notifications'],
    ['javascript:alert(1)', '/profile/notifications'],
    ['/account/songs', '/profile/notifications'],
    ['', '/profile/notifications'],
    [null, '/profile/notifications'],
  ])('%j leads to %s', (route, safe) => {
    expect(safePushNotificationRoute(route)).toBe(safe);
  });
});

describe('PushNotificationOpenIntent', () => {
  it('publishes a new request with a growing sequence for every open, also for the same route', () => {
    const intent = new PushNotificationOpenIntent();
    expect(intent.state).toBeNull();
    intent.open('/songs');
    intent.open('/songs');
    intent.open('https://elsewhere.example/');
    // The sequence tells two opens of the same route apart. The third open is refused its address
    // and leads to the inbox, yet still counts.
    expect(intent.state).toEqual({ route: '/profile/notifications', sequence: 3 });
  });
});
