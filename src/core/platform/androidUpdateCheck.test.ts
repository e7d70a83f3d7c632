/*
 * Runs the service's check against a fixture that records requests and holds preferences, clock
 * and installed package in memory. The first group covers when a request is sent and when its time
 * is stored. The second covers how an answer is judged: offered, passed over with null, or refused
 * with a message.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../network/apiException.ts';
import { automaticCheckIntervalMs, lastCheckKey } from './androidUpdateService.ts';
import { releaseData, setup } from './testing/androidUpdateFixture.ts';

describe('the automatic update check', () => {
  // The restore count proves that the switch is read only after its stored value had a chance to
  // take effect.
  it('asks nothing while the switch is off, once the switch is restored', async () => {
    const { service, requests, autoUpdates } = setup();
    autoUpdates.state = false;
    expect(await service.check({ automatic: true })).toBeNull();
    expect(autoUpdates.restored).toBe(1);
    expect(requests).toEqual([]);
  });

  // The limit itself counts as due: an elapsed time of exactly 86,400,000 ms sends a request,
  // 1,000 ms less does not. With -60,000 the stored time lies a minute ahead of the clock, and the
  // negative difference also counts as due.
  it.each([
    ['23 hours after the last check', automaticCheckIntervalMs - 3_600_000, 0],
    ['one second short of 24 hours', automaticCheckIntervalMs - 1000, 0],
    ['24 hours after', automaticCheckIntervalMs, 1],
    ['with a last check in the future (the clock was set back)', -60_000, 1],
  ])('%s sends %i requests', async (_name, elapsed, sent) => {
    const { service, requests, preferences, clock } = setup();
    await preferences.set(lastCheckKey, String(clock.now - elapsed));
    await service.check({ automatic: true });
    expect(requests).toHaveLength(sent);
  });

  it('a manual check always asks, unauthenticated, and any answer restarts the interval', async () => {
    const { service, requests, preferences, clock } = setup({ answer: async () => ({ data: { available: false } }) });
    // A check one second ago would hold back an automatic check, so the request below shows that
    // the manual one skips the interval.
    await preferences.set(lastCheckKey, String(clock.now - 1000));
    expect(await service.check()).toBeNull();
    expect(requests).toEqual(['android/release/ authenticated=false']);
    expect(await preferences.get(lastCheckKey)).toBe(String(clock.now));
  });

  it('a failed request fails the check and stores no time', async () => {
    const failure = new ApiException('network_error', 'Нет соединения.', null);
    const { service, preferences } = setup({ answer: () => Promise.reject(failure) });
    // The same error object must come out, not a translated one. With no time stored, the next
    // automatic check is due at once.
    await expect(service.check({ automatic: true })).rejects.toBe(failure);
    expect(await preferences.get(lastCheckKey)).toBeNull();
  });
});

describe('reading the release', () => {
  // The installed build is 1061 here, so an equal build is not newer. The build 1062.5 reads as 0,
  // which is below any installed build, and so also ends in null rather than in an error.
  it.each([
    ['"available" as the text "true"', { available: 'true' }],
    ['no "data" object', null],
    ['a build equal to the installed one', { build: 1061 }],
    ['a build that is no whole number', { build: 1062.5 }],
  ])('%s offers nothing', async (_name, data) => {
    // The row without data sends an array where the object is expected.
    const { service, preferences } = setup({ answer: async () => (data === null ? { data: [] } : releaseData(data)) });
    expect(await service.check()).toBeNull();
    // Still a successful check.
    expect(await preferences.get(lastCheckKey)).not.toBeNull();
  });

  // Each row spoils one field of an otherwise good release. A link of blanks counts as missing
  // because texts are trimmed before the comparison.
  it.each([
    ['a checksum of 63 digits', { sha256: 'A'.repeat(63) }],
    ['a checksum with a letter past F', { sha256: 'G'.repeat(64) }],
    ['no download link', { download_url: '  ' }],
    ['a missing download link', { download_url: null }],
    ['another package name', { package_name: 'ru.korvalen.other' }],
  ])('%s is refused as incorrect data', async (_name, data) => {
    const { service } = setup({ answer: async () => releaseData(data) });
    await expect(service.check()).rejects.toThrow('Сервис вернул некорректные данные обновления.');
  });

  // The answer itself is valid in both rows; only the installed package name differs, and that is
  // looked at after the answer has been validated.
  it.each([
    ['the web, which has no package', ''],
    ['another edition', 'ru.korvalen.app.beta'],
  ])('on %s the check ends with "not supported"', async (_name, packageName) => {
    const { service } = setup({ packageName });
    await expect(service.check()).rejects.toThrow('Эта сборка приложения не поддерживает прямые обновления.');
  });

  it('takes a lower-case checksum in upper case, a build as text, and trims the texts', async () => {
    const { service } = setup({
      build: '1060',
      answer: async () =>
        releaseData({
          sha256: ` ${'ab'.repeat(32)} `,
          build: '1061',
          version: ' 1.4.0 ',
          size_bytes: '5242880',
          release_notes_en: ' Fixes \n',
        }),
    });
    const found = await service.check();
    expect(found).toMatchObject({
      sha256: 'AB'.repeat(32),
      build: 1061,
      version: '1.4.0',
      sizeBytes: 5_242_880,
      releaseNotesEn: 'Fixes',
      packageName: 'ru.korvalen.app',
    });
  });

  // Two ways lead to a mandatory release: the flag as a real boolean, or a minimum above the
  // installed 1061. The flag is read strictly, so the text "true" does not count, while the
  // minimum is read loosely, so the text "1062" does. A minimum of 1061 is already met.
  it.each([
    ['not mandatory', { mandatory: false, min_supported_build: 0 }, false],
    ['"mandatory" true', { mandatory: true }, true],
    ['"mandatory" as text', { mandatory: 'true' }, false],
    ['a minimum above the installed build', { mandatory: false, min_supported_build: 1062 }, true],
    ['a minimum equal to the installed build', { min_supported_build: 1061 }, false],
    ['a minimum as text above the installed build', { min_supported_build: '1062' }, true],
  ])('%s: mandatory is %s', async (_name, data, mandatory) => {
    const { service } = setup({ answer: async () => releaseData(data) });
    expect((await service.check())?.mandatory).toBe(mandatory);
  });
});
