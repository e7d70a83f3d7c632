/*
 * Checks the Content-Security-Policy built from the address settings, and where it is put into the
 * page. Most tests split the policy text into directives and compare whole source lists, so an
 * extra source fails as surely as a lost one. Settings that cannot be turned into narrow sources
 * must throw, which stops the build instead of loosening the policy.
 */
import { describe, expect, it } from 'vitest';
import { connectSources, contentSecurityPolicy, mediaHostSources, withPagePolicy } from './pagePolicy.ts';

/**
 * Maps a directive's name to its sources: "img-src 'self' data:" becomes 'img-src' with ["'self'",
 * 'data:'].
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]));
}

describe('the page policy', () => {
  // Path and default port are dropped, so :443 vanishes while :8443 stays. A relative base means
  // the page's own origin, written 'self'.
  it.each([
    ['https://api.korvalen.ru/api/app/', 'https://api.korvalen.ru'],
    ['https://127.0.0.1:8443/api/app/', 'https://127.0.0.1:8443'],
    [' https://api.korvalen.ru:443/api/app ', 'https://api.korvalen.ru'],
    ['/api/app/', "'self'"],
  ])('lets the page connect to the service of %j only: %s', (apiBaseUrl, source) => {
    expect(connectSources({ apiBaseUrl })).toEqual([source]);
    expect(directives(contentSecurityPolicy({ apiBaseUrl }))['connect-src']).toEqual([source]);
  });

  it('adds the media hosts of the build setting to the one list of connections', () => {
    // Commas and runs of spaces both separate hosts. A wildcard may stand for the port or for a
    // subdomain.
    const settings = { apiBaseUrl: '/api/app/', mediaHosts: 'https://cdn.korvalen.ru, https://127.0.0.1:*  https://*.media.korvalen.ru' };
    const expected = ["'self'", 'https://cdn.korvalen.ru', 'https://127.0.0.1:*', 'https://*.media.korvalen.ru'];
    expect(connectSources(settings)).toEqual(expected);
    expect(directives(contentSecurityPolicy(settings))['connect-src']).toEqual(expected);
    // The player plays the same hosts' files by itself.
    expect(directives(contentSecurityPolicy(settings))['media-src']).toEqual(["'self'", 'blob:', ...expected.slice(1)]);
    // An empty setting gives no sources, not one empty source.
    expect(mediaHostSources('')).toEqual([]);
  });

  // A bare scheme or a wildcard for the whole host would allow far too much; the other rows have
  // http, a path, no scheme or a keyword.
  it.each(['https:', '*', 'https://*', 'http://cdn.korvalen.ru', 'https://cdn.korvalen.ru/files/', 'cdn.korvalen.ru', "'self' https:"])(
    'refuses a media host of %j, which would not be one https origin',
    (mediaHosts) => {
      // Matching the setting's name keeps an unrelated error from passing the test.
      expect(() => contentSecurityPolicy({ apiBaseUrl: '/api/app/', mediaHosts })).toThrow(/KORVALEN_MEDIA_HOSTS/);
    },
  );

  // A push stream on the API's origin adds no second entry; one on another origin follows the
  // API's.
  it.each([
    ['https://127.0.0.1:8443/api/app/', 'https://127.0.0.1:8443/__push/', ['https://127.0.0.1:8443']],
    ['/api/app/', '/__push/', ["'self'"]],
    ['https://api.korvalen.ru/api/app/', 'https://127.0.0.1:8443/__push/', ['https://api.korvalen.ru', 'https://127.0.0.1:8443']],
  ])('adds the push stream of a build that has one: %j and %j', (apiBaseUrl, webPushUrl, sources) => {
    expect(connectSources({ apiBaseUrl, webPushUrl })).toEqual(sources);
  });

  it("shows inbox pictures over https only, besides the app's own", () => {
    expect(directives(contentSecurityPolicy({ apiBaseUrl: '/api/app/' }))['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:']);
  });

  it.each(['api.korvalen.ru/api/app/', '//api.korvalen.ru/api/app/', 'ftp://files.korvalen.ru/', ''])(
    'refuses to build with an API base of %j',
    (apiBaseUrl) => {
      expect(() => contentSecurityPolicy({ apiBaseUrl })).toThrow(/KORVALEN_API_BASE_URL/);
    },
  );

  it("runs only the app's own scripts, embeds nothing and posts no form", () => {
    const policy = directives(contentSecurityPolicy({ apiBaseUrl: '/api/app/' }));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    // These are spelled out because base-uri and form-action do not fall back to default-src.
    for (const name of ['frame-src', 'object-src', 'base-uri', 'form-action']) expect(policy[name]).toEqual(["'none'"]);
  });

  // A policy in a meta tag does not govern what precedes it, so a script placed earlier would
  // escape it.
  it('goes right after the character set, before anything it governs, with no referrer', () => {
    const page = '<html><head><meta charset="UTF-8" /><script type="module" src="/a.js"></script></head></html>';
    const out = withPagePolicy(page, { apiBaseUrl: '/api/app/' });
    const policyAt = out.indexOf('http-equiv="Content-Security-Policy"');
    expect(policyAt).toBeGreaterThan(out.indexOf('charset'));
    expect(policyAt).toBeLessThan(out.indexOf('<script'));
    expect(out).toContain('<meta name="referrer" content="no-referrer" />');
    expect(out).toContain(`content="${contentSecurityPolicy({ apiBaseUrl: '/api/app/' })}"`);
  });

  // The character set tag is the anchor for the insertion; without it the page is refused rather
  // than returned with no policy.
  it('refuses a page it cannot place itself in', () => {
    expect(() => withPagePolicy('<html><head></head></html>', { apiBaseUrl: '/api/app/' })).toThrow(/charset/);
  });
});
