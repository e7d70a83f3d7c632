/*
 * Checks where a notification may lead. A push route is reduced to a supported app route or falls
 * back to the notifications screen, while an inbox notification may also carry a web link and
 * gives null when neither leads to an app screen.
 */
import { describe, expect, it } from 'vitest';
import { PushNotificationOpenIntent } from './pushNotificationOpenIntent.ts';
import { safePushNotificationRoute } from './safePushNotificationRoute.ts';
import { notificationAppRoute } from './notificationAppRoute.ts';
import { serviceWebHost } from './serviceWebHost.ts';

// Spaces, a query, a fragment and one trailing slash are dropped before the comparison, which is
// exact and case-sensitive: "/songs//" still ends in a slash after that and is refused.
describe('safePushNotificationRoute', () => {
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
  // The sequence tells two opens of the same route apart. The refused third address is published
  // too, as the fallback route with sequence 3.
  it('publishes a new request with a growing sequence for every open, also for the same route', () => {
    const intent = new PushNotificationOpenIntent();
    expect(intent.state).toBeNull();
    intent.open('/songs');
    intent.open('/songs');
    intent.open('https://elsewhere.example/');
    expect(intent.state).toEqual({ route: '/profile/notifications', sequence: 3 });
  });
});

describe('notificationAppRoute', () => {
  // Passed in each case, so the results don't depend on the configured host.
  const webHost = 'korvalen.example';
  it.each([
    [' /songs/ ', null, '/songs'],
    ['/songs//', null, null],
    ['/payments', 'https://elsewhere.example/account/songs', '/payments'],
    ['', 'https://www.korvalen.example/account/payments/', '/payments'],
    [null, 'HTTPS://KORVALEN.EXAMPLE/account/notifications?from=mail', '/profile/notifications'],
    [null, '/account/support', '/profile/support'],
    [null, 'https://elsewhere.example/account/payments', null],
    [null, 'https://korvalen.example.elsewhere.example/account/payments', null],
    // Only the host itself and its "www.": neither a name that ends in it nor another subdomain of it.
    [null, 'https://evilkorvalen.example/account/payments', null],
    [null, 'https://cdn.korvalen.example/account/payments', null],
    [null, 'https://www.www.korvalen.example/account/payments', null],
    [null, 'https://korvalen.example/account/payments/extra', null],
    [null, 'tel:+79990001122', null],
    [null, '', null],
  ])('route %j with the link %j gives %j', (route, actionUrl, expected) => {
    // A supported route wins even over a link to another site. A link without a scheme is judged
    // by path alone; "tel:" has a scheme but no host, so it gives null.
    expect(notificationAppRoute(route, { actionUrl, webHost })).toBe(expected);
  });

  it("takes the API base's host when the web host setting is empty", () => {
    // Only the host of the API base is kept, in lower case and with its "api." prefix.
    expect(serviceWebHost('', 'https://API.Korvalen.example/api/app/')).toBe('api.korvalen.example');
    expect(serviceWebHost(' Korvalen.example ', 'https://api.korvalen.example/api/app/')).toBe('korvalen.example');
  });
});
