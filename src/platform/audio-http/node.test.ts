/*
 * Runs the https client over real sockets, through the two layers above it: the on-disk cache and
 * a bare remote source. One host and one client factory serve the whole suite, while the host's
 * state and the cache directory are renewed before each test. A test mints a file, may script a
 * fault for the host to act out, then reads through a source and checks the bytes, the error code,
 * the directory or the host's request log. The fault has to be set before the request that should
 * meet it.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestStandIn } from '#stand-in/testing/standInClient.ts';
import { ensureMediaFiles } from '#stand-in/media/mediaFiles.ts';
import { readAll, readFailure } from '../../core/media/testing/audioCacheFixture.ts';
import { OnDiskAudioCache } from '../../core/media/cache/onDiskAudioCache.ts';
import { RemoteSource } from '../../core/media/cache/remoteSource.ts';
import { NodeAudioFileSystem } from '../audio-files/node.ts';
import { NodeAudioHttp } from './node.ts';

// The Node port against the stand-in's file host: real sockets, real redirects (which Node leaves to us).

interface Minted {
  url: string;
  cache_key: string;
  size_bytes: number;
  etag: string;
}

const standIn = new TestStandIn();
const http = new NodeAudioHttp({ rejectUnauthorized: false });
let root: string;

beforeAll(async () => {
  await ensureMediaFiles([30]);
  await standIn.start();
});
afterAll(() => standIn.close());
// On the first run `root` is still unset, so a path that need not exist stands in; `force` keeps
// the removal from failing on it.
beforeEach(async () => {
  await standIn.control('POST', 'reset');
  rmSync(root ?? '/nonexistent', { recursive: true, force: true });
  root = mkdtempSync(join(tmpdir(), 'korvalen-audio-node-'));
});

/**
 * The length asked for matches the one prepared in `beforeAll`; change both together.
 */
async function mint(): Promise<Minted> {
  return (await standIn.control('POST', 'media/files', { seconds: 30 })).json as Minted;
}

/**
 * Reads the host directly with no disk cache between, so redirect and close behaviour shows
 * without a background download.
 */
function remote(file: Minted) {
  return new RemoteSource({
    id: 'r',
    tag: null,
    http,
    size: file.size_bytes,
    etag: file.etag,
    url: async () => new URL(file.url),
    isValid: () => true,
  });
}

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('NodeAudioHttp', () => {
  it('downloads a file into the cache once and plays it from disk after', async () => {
    const file = await mint();
    const cache = new OnDiskAudioCache({ files: new NodeAudioFileSystem(root), http });
    const source = () => cache.source(file.cache_key, 7, file.etag, file.size_bytes, async () => new URL(file.url), null);
    // Both requests start together, yet the log below must hold one entry, so the partial read has
    // to be served from the download the full read uses. The end is exclusive: 1000 to 2000 means
    // 1000 bytes.
    const [whole, part] = await Promise.all([readAll((await source()).request()), readAll((await source()).request(1000, 2000))]);
    // The cache key is the SHA-256 of the file's content, so this one comparison proves the bytes
    // complete and in order.
    expect(sha(whole)).toBe(file.cache_key);
    expect(part).toEqual(whole.subarray(1000, 2000));
    const folder = join(root, 'audio_cache_v1', readdirSync(join(root, 'audio_cache_v1'))[0]!);
    expect(readdirSync(folder)).toEqual([`${file.cache_key}.mp3`]);
    expect(sha(readFileSync(join(folder, `${file.cache_key}.mp3`)))).toBe(file.cache_key);
    const log = (await standIn.control('GET', 'media/log')).json as unknown[];
    expect(log).toHaveLength(1);
  });

  it.each([
    [3, null],
    [4, 'audio_response_changed'],
  ])('follows %i redirects of the host itself: fails with %s', async (count, expected) => {
    const file = await mint();
    await standIn.control('POST', 'media/faults', { kind: 'redirects', count });
    // The failure may come from the request or from reading its body; both end in the last
    // handler. Null stands for success, so three redirects must pass and the fourth must fail.
    const outcome = await remote(file)
      .request(10, 20)
      .then(readAll)
      .then(
        () => null,
        (error: { code?: string }) => error.code,
      );
    expect(outcome).toBe(expected);
  });

  it('fails a redirect without a location with "invalid_audio_redirect"', async () => {
    const file = await mint();
    await standIn.control('POST', 'media/faults', { kind: 'redirect_without_location' });
    // The request itself must reject, before there is a body to read.
    await expect(remote(file).request(0, 10)).rejects.toMatchObject({ code: 'invalid_audio_redirect' });
  });

  it('fails a body cut off midway and keeps no ".part"', async () => {
    const file = await mint();
    await standIn.control('POST', 'media/faults', { kind: 'cut', after: 100_000 });
    const cache = new OnDiskAudioCache({ files: new NodeAudioFileSystem(root), http });
    const source = await cache.source(file.cache_key, 7, file.etag, file.size_bytes, async () => new URL(file.url), null);
    expect(await readFailure(source.request())).toMatchObject({ code: 'audio_connection_failed' });
    cache.cancelPending();
    // The next operation on the chain runs once the cut download has ended and cleaned up.
    await cache.source(file.cache_key, 7, file.etag, file.size_bytes, async () => new URL(file.url), null);
    const folder = join(root, 'audio_cache_v1', readdirSync(join(root, 'audio_cache_v1'))[0]!);
    // An empty folder means neither a partial file nor a finished one was left behind.
    expect(readdirSync(folder)).toEqual([]);
  });

  it('closes a stalled ranged request at once', async () => {
    const file = await mint();
    await standIn.control('POST', 'media/faults', { kind: 'stall', after: 0 });
    const source = remote(file);
    const failure = readFailure(source.request(0, 1000));
    // Waits until the host has logged the request, so the close hits one that is under way rather
    // than one not yet sent. The bound of 200 rounds keeps a missing request from looping forever.
    for (let i = 0; i < 200 && ((await standIn.control('GET', 'media/log')).json as unknown[]).length === 0; i++)
      await new Promise((r) => setImmediate(r));
    source.closeAll();
    expect(await failure).toMatchObject({ code: 'audio_connection_failed' });
  });
});
