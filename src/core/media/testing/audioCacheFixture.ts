import { createHash } from 'node:crypto';
import { MemoryAudioFileSystem } from '#platform/audio-files/memory.ts';
import type { AudioFileSystem } from '#platform/audio-files/port.ts';
import { fileReply, MemoryAudioHttp, type MemoryAudioReply, type MemoryAudioRequest } from '#platform/audio-http/memory.ts';
import type { AudioSourceResponse } from '../cache/audioByteSource.ts';
import { OnDiskAudioCache } from '../cache/onDiskAudioCache.ts';
import { streamBytes } from '../../network/streamBytes.ts';

// Shared by the cache's unit tests: files on a scripted host, the cache over memory storage, and readers.

export interface HostedFile {
  readonly key: string;
  readonly bytes: Uint8Array;
  readonly etag: string;
  readonly url: URL;
}

/** Bytes that differ per seed, so a wrong range never reads as the right one. */
export function fileBytes(seed: number, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = seed * 2654435761 + 1;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

export function sha256Hex(bytes: Uint8Array | string): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export function hostedFile(seed: number, size: number, etag = `"e${seed}"`): HostedFile {
  const bytes = fileBytes(seed, size);
  const key = sha256Hex(bytes);
  return { key, bytes, etag, url: new URL(`https://media.example.test/files/${key}.mp3?sig=${seed}`) };
}

/** What the host does with one request, before it would answer normally. */
export type HostOverride = (request: MemoryAudioRequest, normal: () => MemoryAudioReply) => MemoryAudioReply | Promise<MemoryAudioReply>;

export class AudioHost {
  readonly http = new MemoryAudioHttp();
  private readonly byPath = new Map<string, HostedFile>();
  override: HostOverride | null = null;
  chunkSize = 16 * 1024;

  constructor() {
    this.http.route((request) => {
      const file = this.byPath.get(request.url.pathname);
      const normal = () => (file ? fileReply(file.bytes, request, file.etag, this.chunkSize) : { status: 404 });
      return this.override ? this.override(request, normal) : normal();
    });
  }

  add(file: HostedFile): HostedFile {
    this.byPath.set(file.url.pathname, file);
    return file;
  }

  /** The requests for one file, as "range" texts ("" for a whole GET). */
  rangesOf(file: HostedFile): string[] {
    return this.http.requests.filter((r) => r.url.pathname === file.url.pathname).map((r) => r.headers['range'] ?? '');
  }
}

export function makeCache(options: { files?: AudioFileSystem; host?: AudioHost; capacityBytes?: number } = {}) {
  const files = options.files ?? new MemoryAudioFileSystem();
  const host = options.host ?? new AudioHost();
  let id = 0;
  const cache = new OnDiskAudioCache({ files, http: host.http, capacityBytes: options.capacityBytes, newId: () => `source-${++id}` });
  return { cache, files, host };
}

/** Asks the cache for a source of a hosted file, for customer 7 unless told. */
export function sourceOf(cache: OnDiskAudioCache, file: HostedFile, customerId = 7, etag = file.etag) {
  return cache.source(file.key, customerId, etag, file.bytes.length, async () => file.url, { title: 'song' });
}

/** Reads a whole answer; fails as the stream fails. */
export async function readAll(response: AudioSourceResponse | Promise<AudioSourceResponse>): Promise<Uint8Array> {
  return streamBytes((await response).stream);
}

/** The failure of reading an answer whole, or null when it read to its end. */
export async function readFailure(response: AudioSourceResponse | Promise<AudioSourceResponse>): Promise<unknown> {
  try {
    await readAll(response);
    return null;
  } catch (error) {
    return error;
  }
}

export const customerFolder7 = `audio_cache_v1/user-${sha256Hex('7')}`;

/** Lets a body send one chunk per release, so a test decides how far a download has got. */
export class Pacer {
  private credits = 0;
  private readonly waiting: Array<() => void> = [];

  release(chunks = 1): void {
    for (let i = 0; i < chunks; i++) {
      const next = this.waiting.shift();
      if (next) next();
      else this.credits += 1;
    }
  }

  take(): Promise<void> {
    if (this.credits > 0) {
      this.credits -= 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** A body of `bytes` in chunks of `chunkSize`, each sent when released. */
  body(bytes: Uint8Array, chunkSize: number): () => AsyncIterator<Uint8Array> {
    const take = () => this.take();
    return async function* () {
      for (let at = 0; at < bytes.length; at += chunkSize) {
        await take();
        yield bytes.slice(at, Math.min(bytes.length, at + chunkSize));
      }
    };
  }
}

/** Lets pending work run: promise callbacks and the digests that WebCrypto answers on a later turn. */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Lets pending work run until the condition holds; fails after many turns. */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (condition()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error(`${what} never held`);
}
