import { useEffect, useRef, useState } from 'react';
import type { AudioByteSource } from '../../src/core/media/cache/audioByteSource.ts';
import { audioErrorCode } from '../../src/core/media/cache/audioCacheErrors.ts';
import { CachedSource } from '../../src/core/media/cache/cachedSource.ts';
import { FileSource } from '../../src/core/media/cache/fileSource.ts';
import { OnDiskAudioCache } from '../../src/core/media/cache/onDiskAudioCache.ts';
import { RemoteSource } from '../../src/core/media/cache/remoteSource.ts';
import { streamBytes } from '../../src/core/network/streamBytes.ts';
import { SessionStore } from '../../src/core/storage/sessionStore.ts';
import { WebAudioFileSystem } from '../../src/platform/audio-files/web.ts';
import { WebAudioHttp } from '../../src/platform/audio-http/web.ts';
import { startAudioResponder } from '../../src/platform/audio-responder/audioResponder.ts';
import { appAudioSources } from '../../src/platform/audio-responder/audioSourceRegistry.ts';
import { sha256 } from '../../src/platform/crypto/sha256.ts';
import { MemorySecureStorage } from '../../src/platform/secure-storage/memory.ts';

// A bare audio element over the audio responder and the real cache (storage worker, fetch), driven by the
// browser tests through window.audioTest.

export interface TestGrant {
  readonly url: string;
  readonly cache_key: string;
  readonly size_bytes: number;
  readonly etag: string;
}

const cache = new OnDiskAudioCache({ files: new WebAudioFileSystem(), http: new WebAudioHttp(), sources: appAudioSources });
const sessionStore = new SessionStore(new MemorySecureStorage(), () => cache);
const sources = new Map<string, AudioByteSource>();
const playRequests: Array<[number | null, number | null]> = [];

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

async function sourceFor(grant: TestGrant, customerId: number): Promise<AudioByteSource> {
  const source = await cache.source(grant.cache_key, customerId, grant.etag, grant.size_bytes, async () => new URL(grant.url), {
    title: 'test',
  });
  sources.set(source.id, source);
  return source;
}

type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

async function storageFiles(): Promise<Array<{ path: string; file: File }>> {
  const out: Array<{ path: string; file: File }> = [];
  const walk = async (dir: Dir, prefix: string) => {
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'directory') await walk(handle as Dir, `${prefix}${name}/`).catch(() => {});
      else {
        // A file renamed or deleted while the walk goes on is not there.
        const file = await (handle as FileSystemFileHandle).getFile().catch(() => null);
        if (file) out.push({ path: `${prefix}${name}`, file });
      }
    }
  };
  await walk((await navigator.storage.getDirectory()) as Dir, '');
  return out.sort((a, b) => (a.path < b.path ? -1 : 1));
}

/** Every file under the origin's private storage, with its size: "folder/name:size". */
async function storageListing(): Promise<string[]> {
  return (await storageFiles()).map(({ path, file }) => `${path}:${file.size}`);
}

/** Every file under the origin's private storage, with the SHA-256 of its content. */
async function storageHashes(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const { path, file } of await storageFiles()) out[path] = hex(await sha256(new Uint8Array(await file.arrayBuffer())));
  return out;
}

function audioElement(): HTMLAudioElement {
  return document.querySelector('audio')!;
}

const api = {
  cache,
  async play(grant: TestGrant, customerId: number): Promise<string> {
    const source = await sourceFor(grant, customerId);
    // Counts what the responder asks of the source, so a test can wait for a seek's new range.
    const counted: AudioByteSource = {
      id: source.id,
      tag: source.tag,
      request: (start, end) => (playRequests.push([start ?? null, end ?? null]), source.request(start, end)),
    };
    const address = appAudioSources.register(counted);
    const audio = audioElement();
    audio.src = address;
    audio.load();
    return address;
  },
  /** The ranges the played source was asked for, in order. */
  playRequests: () => playRequests.slice(),
  /**
   * Seeks the element; resolves once it can play there, or, when `orNewRange`, as soon as it asked the source
   * for a new range, or after 30 frames without either (while a download is held, the element may wait on a
   * range it asked before).
   */
  seek(seconds: number, orNewRange = false): Promise<number> {
    const audio = audioElement();
    const asked = playRequests.length;
    return new Promise((resolve, reject) => {
      let timer = 0;
      let frames = 0;
      const done = () => {
        cancelAnimationFrame(timer);
        audio.removeEventListener('seeked', done);
        audio.removeEventListener('error', failed);
        resolve(audio.currentTime);
      };
      const failed = () => reject(new Error(`audio error ${audio.error?.code}`));
      const watch = () => {
        if (playRequests.length > asked || ++frames > 30) done();
        else timer = requestAnimationFrame(watch);
      };
      audio.addEventListener('seeked', done, { once: true });
      audio.addEventListener('error', failed, { once: true });
      audio.currentTime = seconds;
      if (orNewRange) watch();
    });
  },
  /** Waits until the element knows the duration. */
  async loaded(): Promise<number> {
    const audio = audioElement();
    if (Number.isFinite(audio.duration) && audio.duration > 0) return audio.duration;
    await new Promise<void>((resolve, reject) => {
      audio.addEventListener('loadedmetadata', () => resolve(), { once: true });
      audio.addEventListener('error', () => reject(new Error(`audio error ${audio.error?.code}`)), { once: true });
    });
    return audio.duration;
  },
  /** Reads the whole file from a new source; its SHA-256, or the failure's code. */
  async readWhole(grant: TestGrant, customerId: number): Promise<{ sha256?: string; code?: string; kind: string }> {
    try {
      const source = await sourceFor(grant, customerId);
      const bytes = await streamBytes((await source.request()).stream);
      const kind =
        source instanceof FileSource
          ? 'file'
          : source instanceof CachedSource
            ? 'cached'
            : source instanceof RemoteSource
              ? 'remote'
              : 'other';
      return { sha256: hex(await sha256(bytes as Uint8Array<ArrayBuffer>)), kind };
    } catch (error) {
      return { code: audioErrorCode(error) ?? String(error), kind: 'failed' };
    }
  },
  /** Fetches a registered address through the responder: its status and the SHA-256 of its body. */
  async fetchAddress(
    address: string,
    range?: string,
  ): Promise<{ status: number; sha256: string; contentRange: string | null } | { error: string }> {
    try {
      const response = await fetch(address, { headers: range ? { range } : {} });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, sha256: hex(await sha256(bytes)), contentRange: response.headers.get('content-range') };
    } catch (error) {
      return { error: String(error) };
    }
  },
  /** Times a ranged GET of an address as the element asks it ("bytes=start-"): to the first byte and to `bytes`. */
  async timeRange(address: string, start: number, bytes: number): Promise<{ firstByteMs: number; allMs: number }> {
    const begun = performance.now();
    const response = await fetch(address, { headers: { range: `bytes=${start}-` }, cache: 'no-store' });
    const reader = response.body!.getReader();
    let firstByteMs = -1;
    let received = 0;
    while (received < bytes) {
      const next = await reader.read();
      if (next.done) throw new Error(`the answer ended after ${received} bytes`);
      if (firstByteMs < 0) firstByteMs = performance.now() - begun;
      received += next.value.length;
    }
    const allMs = performance.now() - begun;
    await reader.cancel();
    return { firstByteMs, allMs };
  },
  /** Registers a new source of the grant and answers its address, without playing it. */
  async register(grant: TestGrant, customerId: number): Promise<string> {
    return appAudioSources.register(await sourceFor(grant, customerId));
  },
  storageListing,
  storageHashes,
  signOut: () => sessionStore.clear(),
  cancelPending: () => cache.cancelPending(),
};

declare global {
  interface Window {
    audioTest?: typeof api;
  }
}

export default function AudioCachePage() {
  const [state, setState] = useState('starting');
  const audio = useRef<HTMLAudioElement>(null);
  useEffect(() => {
    startAudioResponder(appAudioSources).then(
      (ready) => {
        window.audioTest = api;
        setState(ready ? 'ready' : 'no service worker');
      },
      (error: unknown) => setState(`responder failed: ${String(error)}`),
    );
  }, []);
  return (
    <main>
      <p data-key="audio-cache-state">{state}</p>
      <audio ref={audio} data-key="audio" controls preload="auto" muted />
    </main>
  );
}
