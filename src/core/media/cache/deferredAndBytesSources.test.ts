/*
 * Covers the two sources that do their work once and keep the result: DeferredAudioSource keeps
 * the source it loads, BytesAudioSource the bytes it fetches. Counters inside the loader and fetch
 * functions show that a second request starts nothing new, after a failure as well as after a
 * success.
 */
import { describe, expect, it } from 'vitest';
import type { AudioByteSource } from './audioByteSource.ts';
import { readAll } from '../testing/audioCacheFixture.ts';
import { BytesAudioSource } from './bytesAudioSource.ts';
import { DeferredAudioSource } from './deferredAudioSource.ts';

const bytes = Uint8Array.from({ length: 100 }, (_, i) => i);

describe('DeferredAudioSource', () => {
  it('finds its source on the first request only and forwards every request to it', async () => {
    let loads = 0;
    const inner = new BytesAudioSource({ fetch: async () => bytes, isValid: () => true, tag: null });
    // The comma expression counts the call and then answers the inner source.
    const deferred = new DeferredAudioSource(async () => (loads++, inner as AudioByteSource), { title: 't' });
    expect(await readAll(deferred.request(10, 20))).toEqual(bytes.subarray(10, 20));
    expect(await readAll(deferred.request())).toEqual(bytes);
    expect(loads).toBe(1);
    expect(deferred.tag).toEqual({ title: 't' });
    // No id was passed, so this is the default: a version 4 UUID, with 4 leading the third group
    // and 8, 9, a or b the fourth.
    expect(deferred.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('keeps a failed load: every later request fails the same way', async () => {
    let loads = 0;
    const failure = new Error('no grant');
    const deferred = new DeferredAudioSource(() => (loads++, Promise.reject(failure)), null);
    await expect(deferred.request()).rejects.toBe(failure);
    // toBe asks for the very same error object, not just an equal one.
    await expect(deferred.request(0, 1)).rejects.toBe(failure);
    expect(loads).toBe(1);
  });
});

describe('BytesAudioSource', () => {
  it('fetches once, answers ranges from memory and applies the range rule', async () => {
    let fetches = 0;
    const source = new BytesAudioSource({ fetch: async () => (fetches++, bytes), isValid: () => true, tag: null });
    const response = await source.request(90, null);
    // A start of 90 with no end runs to 100, hence 10 bytes.
    expect(response).toMatchObject({ sourceLength: 100, contentLength: 10, offset: 90 });
    expect(await readAll(response)).toEqual(bytes.subarray(90));
    // The range is checked against the fetched length, so this refusal comes from the kept bytes
    // and the count stays at 1.
    await expect(source.request(0, 101)).rejects.toMatchObject({ code: 'audio_range' });
    expect(fetches).toBe(1);
  });

  it('refuses before and after the fetch once the cache moved on', async () => {
    let valid = true;
    // The fetch itself ends the validity. The first request therefore passes the check before the
    // fetch and fails the one after it; the second already fails the first check.
    const source = new BytesAudioSource({ fetch: async () => ((valid = false), bytes), isValid: () => valid, tag: null });
    await expect(source.request()).rejects.toMatchObject({ code: 'audio_scope_changed' });
    await expect(source.request()).rejects.toMatchObject({ code: 'audio_scope_changed' });
  });

  it('keeps a failed fetch', async () => {
    let fetches = 0;
    const source = new BytesAudioSource({ fetch: () => (fetches++, Promise.reject(new Error('gone'))), isValid: () => true, tag: null });
    await expect(source.request()).rejects.toThrow('gone');
    await expect(source.request()).rejects.toThrow('gone');
    expect(fetches).toBe(1);
  });
});
