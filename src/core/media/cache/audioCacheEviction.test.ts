import { mkdirSync, mkdtempSync, readdirSync, rmSync, truncateSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeAudioFileSystem } from '#platform/audio-files/node.ts';
import { AudioHost, customerFolder7, hostedFile, makeCache, readFailure, sourceOf } from '../testing/audioCacheFixture.ts';
import { CachedSource } from './cachedSource.ts';
import { audioCacheCapacityBytes } from './onDiskAudioCache.ts';
import { RemoteSource } from './remoteSource.ts';

// The real capacity, on Node's file system: the old files are sparse, so 500 MiB take no room on disk.

const mib = 1024 * 1024;
let root: string;
let folder: string;

/** A sparse ".mp3" named by a made-up key, last used `ageDays` ago. */
function oldFile(index: number, size: number, ageDays: number): string {
  const key = index.toString(16).padStart(64, '0');
  const path = join(folder, `${key}.mp3`);
  writeFileSync(path, '');
  truncateSync(path, size);
  const time = new Date(Date.now() - ageDays * 86_400_000);
  utimesSync(path, time, time);
  return key;
}

function remaining(): string[] {
  return readdirSync(folder)
    .map((name) => name.slice(0, -4))
    .sort();
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'korvalen-audio-'));
  folder = join(root, ...customerFolder7.split('/'));
  mkdirSync(folder, { recursive: true });
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('eviction at 524288000 bytes', () => {
  it('evicts the least recently used files not in use, oldest first, until a new 5 MB file fits', async () => {
    // 100 files of 5 MiB fill the cache exactly; their ages are shuffled.
    const ages = Array.from({ length: 100 }, (_, i) => (i * 37) % 100);
    const keys = ages.map((age, i) => oldFile(i + 1, 5 * mib, 200 - age));
    const byAge = keys.map((key, i) => ({ key, age: 200 - ages[i]! })).sort((a, b) => b.age - a.age);
    const { cache, host } = makeCache({ files: new NodeAudioFileSystem(root) });
    // The two oldest are handed out to the current queue first: those are never evicted.
    const inUse = byAge.slice(0, 2).map((entry) => entry.key);
    for (const key of inUse) await cache.source(key, 7, '', 5 * mib, async () => new URL('https://media.example.test/x'), null);
    const fresh = host.add(hostedFile(500, 5_000_000));

    expect(await sourceOf(cache, fresh)).toBeInstanceOf(CachedSource);
    // 5 000 000 bytes need one 5 MiB file out; the oldest not in use goes.
    const evicted = byAge[2]!.key;
    expect(remaining()).toEqual(keys.filter((key) => key !== evicted).sort());
    expect(audioCacheCapacityBytes).toBe(524_288_000);
  });

  it('counts running downloads at their full size and never caches what cannot fit', async () => {
    for (let i = 1; i <= 90; i++) oldFile(i, 5 * mib, 100 - i);
    const host = new AudioHost();
    const { cache } = makeCache({ files: new NodeAudioFileSystem(root), host });
    // A running 40 MiB download on top of 450 MiB, stalled at its start: 490 MiB announced.
    host.override = (_request, normal) => ({ ...normal(), stallAfter: 0 });
    const big = host.add({ ...hostedFile(600, 10), bytes: new Uint8Array(40 * mib) });
    const downloading = await sourceOf(cache, big);
    expect(downloading).toBeInstanceOf(CachedSource);
    void readFailure(downloading.request(0, 10));
    // 20 MiB more: the download's 40 MiB count although its ".part" is empty, so two old files go.
    const next = host.add({ ...hostedFile(601, 10), bytes: new Uint8Array(20 * mib) });
    expect(await sourceOf(cache, next)).toBeInstanceOf(CachedSource);
    expect(remaining().filter((key) => !key.includes('.'))).toHaveLength(88);
    expect(remaining()).not.toContain((1).toString(16).padStart(64, '0'));
    expect(remaining()).not.toContain((2).toString(16).padStart(64, '0'));
    // Larger than the whole cache: streamed, and nothing is evicted for it.
    expect(await sourceOf(cache, { ...hostedFile(602, 10), bytes: { length: audioCacheCapacityBytes + 1 } as Uint8Array })).toBeInstanceOf(
      RemoteSource,
    );
    expect(remaining().filter((key) => !key.includes('.'))).toHaveLength(88);
    cache.cancelPending();
  });
});
