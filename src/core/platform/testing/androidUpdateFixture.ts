/*
 * Builds the update service for tests on in-memory platform parts and a scripted network. Release
 * answers come through the api's get and are logged in requests; downloads are looked up in served
 * by full address and logged in fetched. The release, the answer and the served file take their
 * size and checksum from the same bytes, so they agree until a test overrides one. setup returns
 * the same objects the service was given, so a test can move the clock, change served addresses or
 * flip the auto-update state midway.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { JsonObject } from '../../domain/json.ts';
import { MemoryDeviceInfo } from '#platform/device-info/memory.ts';
import { MemoryPackageInstaller } from '#platform/package-installer/memory.ts';
import { MemoryPreferences } from '#platform/preferences/memory.ts';
import { MemoryUpdateFiles } from '#platform/update-files/memory.ts';
import { AndroidReleaseInfo, type AndroidReleaseFields } from '../androidReleaseInfo.ts';
import { AndroidUpdateService } from '../androidUpdateService.ts';

export const origin = 'https://api.korvalen.test';
export const packageBytes = new TextEncoder().encode('korvalen package '.repeat(1000));
/**
 * bytesToHex writes lowercase, so this uppercase form equals a fresh digest only when the
 * comparison ignores case.
 */
export const packageChecksum = bytesToHex(sha256(packageBytes)).toUpperCase();

/** What the fake network answers for one address. */
export type Served = (init: RequestInit) => Response;

export function release(fields: Partial<AndroidReleaseFields> = {}): AndroidReleaseInfo {
  return new AndroidReleaseInfo({
    version: '1.4.0',
    build: 1062,
    sizeBytes: packageBytes.byteLength,
    sha256: packageChecksum,
    downloadUrl: '/media/korvalen-1.4.0.apk',
    releaseNotesRu: '',
    releaseNotesEn: '',
    releaseNotesHy: '',
    mandatory: false,
    ...fields,
  });
}

/**
 * Overrides land inside the data envelope, not beside it. Build 1062 is one above the 1061 that
 * setup reports as installed, so the default answer offers a newer build.
 */
export function releaseData(data: JsonObject = {}): JsonObject {
  return {
    data: {
      available: true,
      version: '1.4.0',
      build: 1062,
      size_bytes: packageBytes.byteLength,
      sha256: packageChecksum,
      package_name: 'ru.korvalen.app',
      download_url: '/media/korvalen-1.4.0.apk',
      mandatory: false,
      min_supported_build: 0,
      ...data,
    },
  };
}

/**
 * A function rather than a ready Response, because a response body can be read only once and each
 * download needs its own.
 */
export const servePackage: Served = () => new Response(packageBytes, { headers: { 'content-length': String(packageBytes.byteLength) } });

export function setup(options: { answer?: () => Promise<JsonObject>; build?: string; packageName?: string; offline?: boolean } = {}) {
  const requests: string[] = [];
  const fetched: string[] = [];
  const served = new Map<string, Served>([[`${origin}/media/korvalen-1.4.0.apk`, servePackage]]);
  const preferences = new MemoryPreferences();
  const autoUpdates = { state: true, restored: 0, restore: async () => void autoUpdates.restored++ };
  // Months count from zero here, so 5 is June. The service reads the time through a closure, so
  // assigning clock.now moves it.
  const clock = { now: Date.UTC(2025, 5, 1) };
  const files = new MemoryUpdateFiles(async (input, init) => {
    // Logged before the offline check, so failed attempts count too. The offline option fails
    // downloads only; the release answer still arrives.
    fetched.push(input);
    if (options.offline) throw new TypeError('Failed to fetch');
    const answer = served.get(input);
    return answer ? answer(init) : new Response('not found', { status: 404 });
  });
  const installer = new MemoryPackageInstaller();
  const service = new AndroidUpdateService({
    api: () => ({
      get: async (path, requestOptions) => {
        requests.push(`${path} authenticated=${requestOptions.authenticated}`);
        return (options.answer ?? (async () => releaseData()))();
      },
    }),
    preferences,
    autoUpdates: () => autoUpdates,
    packageInfo: () =>
      new MemoryDeviceInfo({ buildNumber: options.build ?? '1061', packageName: options.packageName ?? 'ru.korvalen.app' }).packageInfo(),
    files,
    installer,
    serviceOrigin: origin,
    now: () => clock.now,
  });
  return { service, requests, fetched, served, preferences, autoUpdates, clock, files, installer };
}
