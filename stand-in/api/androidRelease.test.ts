import { createHash } from 'node:crypto';
import { request } from 'node:https';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail } from '../state/seed.ts';
import { TestStandIn } from '../testing/standInClient.ts';

const standIn = new TestStandIn();
beforeAll(() => standIn.start());
afterAll(() => standIn.close());
beforeEach(() => standIn.control('POST', 'reset'));

/** The bytes of a file on the stand-in. */
function fetchBytes(url: string): Promise<{ status: number; bytes: Buffer; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    request(url, { rejectUnauthorized: false, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes: Buffer.concat(chunks), headers: res.headers }));
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Upper-case hex, because the tests compare it as text with the announced checksum.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex').toUpperCase();

describe('the Android release', () => {
  // Relies on the reset before each test. The call carries no token, which is what shows that the
  // endpoint is open.
  it('is not available until one is published, and is open', async () => {
    const reply = await standIn.api('GET', 'android/release/');
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ data: { available: false } });
  });

  it('publishes a release whose package file has the announced size and checksum', async () => {
    const published = (await standIn.control('POST', 'android/release', { version: '1.4.0', build: 1062 })).json;
    const { data } = (await standIn.api('GET', 'android/release/')).json;
    // The control call gives no size, so this is the default: 5 × 1024 × 1024 = 5,242,880 bytes.
    expect(data).toMatchObject({ available: true, version: '1.4.0', build: 1062, size_bytes: 5_242_880, package_name: 'ru.korvalen.app' });
    expect(data.download_url).toBe('/downloads/android/korvalen-1.4.0-1062.apk');
    const file = await fetchBytes(published.file_url);
    expect(file.status).toBe(200);
    expect(file.headers['content-length']).toBe('5242880');
    expect(sha256(file.bytes)).toBe(data.sha256);
  });

  it('takes members as given, so answers can be wrong on purpose', async () => {
    // The build and the availability are texts here instead of a number and a boolean; they must
    // come back unconverted for tests of how the app reads bad answers.
    await standIn.control('POST', 'android/release', { build: '1061', sha256: 'abc', available: 'true', release_notes_en: 'Fixes' });
    expect((await standIn.api('GET', 'android/release/')).json.data).toMatchObject({
      build: '1061',
      sha256: 'abc',
      available: 'true',
      release_notes_en: 'Fixes',
    });
  });

  // The last column says whether the served bytes match the announced checksum. It is null for the
  // missing file, where the 404 body is no package to compare.
  it.each([
    ['corrupt', 200, false],
    ['missing', 404, null],
  ])('serves a %s file with %i', async (file, status, checksumMatches) => {
    const published = (await standIn.control('POST', 'android/release', { size_bytes: 1000, file })).json;
    const served = await fetchBytes(published.file_url);
    expect(served.status).toBe(status);
    if (checksumMatches !== null) expect(sha256(served.bytes) === published.data.sha256).toBe(checksumMatches);
  });

  it('stops serving the file at its pauses until resumed', async () => {
    // The pause at 0 holds back even the headers; the one at 400 comes after the first 400 of 1000
    // bytes.
    const published = (await standIn.control('POST', 'android/release', { size_bytes: 1000, pauses: [0, 400] })).json;
    let received = 0;
    let status = 0;
    // The request is started by hand instead of through fetchBytes, because the test has to see
    // the status and the byte count while the answer is still open.
    const done = new Promise<void>((resolve, reject) => {
      request(published.file_url, { rejectUnauthorized: false, agent: false }, (res) => {
        status = res.statusCode ?? 0;
        res.on('data', (chunk: Buffer) => (received += chunk.length));
        res.on('end', resolve);
      })
        .on('error', reject)
        .end();
    });
    const waiting = async () => (await standIn.control('GET', 'android/release')).json.waiting;
    await expect.poll(waiting).toBe(true);
    // The server is known to be waiting by now, so a status of 0 shows that no headers have
    // arrived.
    expect(status).toBe(0);
    expect((await standIn.control('POST', 'android/release/resume')).json.resumed).toBe(true);
    // The three values are polled together because bytes reach the client some time after the
    // resume call returns. They settle at status 200, 400 bytes and waiting again.
    await expect.poll(async () => [status, received, await waiting()]).toEqual([200, 400, true]);
    // The second resume releases the remaining 600 bytes, and the request can end.
    await standIn.control('POST', 'android/release/resume');
    await done;
    expect(received).toBe(1000);
  });

  it('withdraws a release, and its file goes with it', async () => {
    const published = (await standIn.control('POST', 'android/release', { size_bytes: 10 })).json;
    await standIn.control('POST', 'android/release', { published: false });
    expect((await standIn.api('GET', 'android/release/')).json.data.available).toBe(false);
    // The address published earlier is asked again, so the 404 comes from the withdrawal and not
    // from a wrong path.
    expect((await fetchBytes(published.file_url)).status).toBe(404);
  });
});

describe('other devices of a customer', () => {
  it('signs the customer in on other devices with their last activity', async () => {
    const { access_token: token } = await standIn.signIn(demoEmail);
    const added = await standIn.control('POST', 'devices', {
      email: demoEmail,
      devices: [
        { platform: 'ios', device_name: 'iPhone Анны', app_version: '1.3.0', last_seen_at: '2025-03-01T10:00:00Z' },
        { platform: 'windows', device_name: '', app_version: '' },
      ],
    });
    expect(added.json.session_ids).toHaveLength(2);
    const { devices } = (await standIn.api('GET', 'auth/devices/', { token })).json;
    // Two added devices and the session of this test's own sign-in make three.
    expect(devices).toHaveLength(3);
    // The added device is not the one asking. Its time went in without milliseconds and comes back
    // in the full ISO form.
    expect(devices.find((d: { platform: string }) => d.platform === 'ios')).toMatchObject({
      is_current: false,
      device_name: 'iPhone Анны',
      app_version: '1.3.0',
      last_seen_at: '2025-03-01T10:00:00.000Z',
    });
  });

  it('refuses an unknown customer and a device that is no object', async () => {
    expect((await standIn.control('POST', 'devices', { email: 'nobody@korvalen.test', devices: [] })).status).toBe(404);
    // The customer exists here, so the 400 is due to the device being a text.
    expect((await standIn.control('POST', 'devices', { email: demoEmail, devices: ['pixel'] })).status).toBe(400);
  });
});
