/*
 * Checks how AppEnvironment turns the address setting and the page's origin into an absolute base
 * and a service origin, and when it throws.
 */
import { describe, expect, it } from 'vitest';
import { AppEnvironment } from './appEnvironment.ts';

describe('AppEnvironment', () => {
  it.each([
    ['/api/app/', 'https://127.0.0.1:40123', 'https://127.0.0.1:40123/api/app/', 'https://127.0.0.1:40123'],
    [' /api/app ', 'https://h.test', 'https://h.test/api/app/', 'https://h.test'],
    // An absolute setting never follows the page.
    ['https://api.h.test:8443/api/app/', 'https://127.0.0.1:40123', 'https://api.h.test:8443/api/app/', 'https://api.h.test:8443'],
    ['https://api.h.test/api/app/', undefined, 'https://api.h.test/api/app/', 'https://api.h.test'],
  ])('%j on the page %s', (raw, pageOrigin, normalized, origin) => {
    const environment = new AppEnvironment(raw, pageOrigin);
    expect([environment.normalizedApiBaseUrl, environment.serviceOrigin]).toEqual([normalized, origin]);
  });

  // Passing undefined applies the parameter's default, so that row needs a test environment
  // without a page location. Browsers report an opaque origin as the string 'null'.
  it.each([
    ['/api/app/', undefined],
    ['/api/app/', 'null'],
    // Another host without a scheme is not taken for a path.
    ['//elsewhere.test/api/app/', 'https://127.0.0.1:40123'],
  ])('refuses %j on the page %s', (raw, pageOrigin) => {
    expect(() => new AppEnvironment(raw, pageOrigin)).toThrow();
  });
});
