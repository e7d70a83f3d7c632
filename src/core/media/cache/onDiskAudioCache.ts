import { AudioFileSystemError, joinPath, type AudioFileSystem } from '#platform/audio-files/port.ts';
import type { AudioHttp } from '#platform/audio-http/port.ts';
import { uuidV4 } from '#platform/crypto/uuid.ts';
import type { AudioSourceRegistry } from '#platform/audio-responder/audioSourceRegistry.ts';
import type { AudioCacheService } from '../audioCacheService.ts';
import { audioScopeChanged } from '../audioErrors.ts';
import { invalidAudioIdentity, invalidAudioOwner } from './audioCacheErrors.ts';
import type { AudioByteSource } from './audioByteSource.ts';
import { audioCacheRoot, customerFolderName, isCacheKey, isCustomerFolderName } from './audioCacheKey.ts';
import { AudioTrack, fileChunkBytes } from './audioTrack.ts';
import { CachedSource } from './cachedSource.ts';
import { FileSource } from './fileSource.ts';
import { RemoteSource } from './remoteSource.ts';

/** 500 MiB of complete files and announced downloads. */
export const audioCacheCapacityBytes = 524_288_000;

export interface OnDiskAudioCacheOptions {
  /** The app's support folder. */
  readonly files: AudioFileSystem;
  readonly http: AudioHttp;
  /** The page's registry of sources, forgotten whenever the cache invalidates its sources. */
  readonly sources?: AudioSourceRegistry;
  readonly capacityBytes?: number;
  readonly now?: () => number;
  readonly newId?: () => string;
}

/**
 * The per-customer audio cache on disk: one folder per customer (only the current one's stays), files named by
 * their SHA-256, least recently used evicted past the capacity, at most one download per file, and every
 * operation on one serial chain in call order.
 *
 * Two counters tell callers what moved: `generation` rises on every `cancelPending` (every queue load), and
 * sources handed out before refuse further requests; `scopeGeneration` rises only when the cache's customer
 * changes or it is cleared, which is what a download that outlives a queue load compares.
 */
export class OnDiskAudioCache implements AudioCacheService {
  readonly capacityBytes: number;
  private readonly files: AudioFileSystem;
  private readonly http: AudioHttp;
  private readonly sources: AudioSourceRegistry | null;
  private readonly now: () => number;
  private readonly newId: () => string;
  private readonly tracks = new Map<string, AudioTrack>();
  private readonly inUse = new Set<string>();
  private readonly remotes = new Set<RemoteSource>();
  /**
   * Complete files found in this run, by path, with their Blobs: the same file played again starts with no
   * trip to the storage (its check runs behind it, and a file gone meanwhile is forgotten).
   */
  private readonly known = new Map<string, { readonly size: number; readonly whole: Blob }>();
  private serialTail: Promise<unknown> = Promise.resolve();
  private scopeDirectory: string | null = null;
  private owner: number | null = null;
  private currentGeneration = 0;
  private currentScopeGeneration = 0;

  constructor(options: OnDiskAudioCacheOptions) {
    this.files = options.files;
    this.http = options.http;
    this.sources = options.sources ?? null;
    this.capacityBytes = options.capacityBytes ?? audioCacheCapacityBytes;
    this.now = options.now ?? Date.now;
    this.newId = options.newId ?? uuidV4;
  }

  get generation(): number {
    return this.currentGeneration;
  }

  get scopeGeneration(): number {
    return this.currentScopeGeneration;
  }

  /**
   * A source for the file: the cached file, a download the player follows while it arrives, or, when the file
   * does not fit or the file system fails, an uncached stream.
   */
  source<Tag>(
    cacheKey: string,
    customerId: number,
    etag: string,
    sizeBytes: number,
    url: () => Promise<URL>,
    tag: Tag,
  ): Promise<AudioByteSource<Tag>> {
    const generation = this.currentGeneration;
    return this.serial(async () => {
      if (this.currentGeneration !== generation) throw audioScopeChanged();
      if (!isCacheKey(cacheKey) || !Number.isSafeInteger(sizeBytes) || sizeBytes <= 0) throw invalidAudioIdentity();
      try {
        const folder = await this.scope(customerId);
        if (this.currentGeneration !== generation) throw audioScopeChanged();
        const isValid = this.validity();
        const file = joinPath(folder, `${cacheKey}.mp3`);
        const known = this.known.get(file);
        if (known && known.size === sizeBytes) {
          this.inUse.add(cacheKey);
          void this.recheck(file, sizeBytes);
          return new FileSource({ id: this.newId(), tag, files: this.files, file, size: sizeBytes, isValid, whole: known.whole });
        }
        // The length, the time of use and (where the storage hands one out) the file as a Blob, asked side
        // by side: a cached file plays after one trip to the storage.
        const [length, touched, whole] = await Promise.all([
          this.files.size(file),
          this.files.setLastUsed(file, this.now()).then(
            () => null,
            (error: unknown) => ({ error }),
          ),
          this.files.readBlob ? this.files.readBlob(file, 0, sizeBytes).catch(() => null) : null,
        ]);
        if (length !== null) {
          if (length === sizeBytes) {
            if (touched !== null) throw touched.error;
            this.inUse.add(cacheKey);
            const complete = whole?.size === sizeBytes ? whole : null;
            if (complete) this.known.set(file, { size: sizeBytes, whole: complete });
            return new FileSource({ id: this.newId(), tag, files: this.files, file, size: sizeBytes, isValid, whole: complete });
          }
          await this.deleteFile(file);
        }
        const running = this.tracks.get(cacheKey);
        if (running && !running.cancelled && !running.failed) {
          this.inUse.add(cacheKey);
          return new CachedSource({ id: this.newId(), tag, track: running });
        }
        // A failed download is not kept for good: the file downloads anew, once the old one has removed
        // its ".part".
        if (running?.failed) await running.ended();
        if (sizeBytes <= this.capacityBytes && (await this.reserve(folder, sizeBytes))) {
          const track = new AudioTrack({
            files: this.files,
            http: this.http,
            key: cacheKey,
            file,
            size: sizeBytes,
            etag,
            url,
            fallback: this.remote(sizeBytes, etag, url, tag),
          });
          this.tracks.set(cacheKey, track);
          this.inUse.add(cacheKey);
          return new CachedSource({ id: this.newId(), tag, track });
        }
        return this.remote(sizeBytes, etag, url, tag);
      } catch (error) {
        if (error instanceof AudioFileSystemError) return this.remote(sizeBytes, etag, url, tag);
        throw error;
      }
    });
  }

  /**
   * The complete cached file of that key and size, or null; never downloads. A running download of the key
   * is waited for off the serial chain, so other operations go on meanwhile.
   */
  async cachedBytes(cacheKey: string, customerId: number, sizeBytes: number): Promise<Uint8Array | null> {
    if (!isCacheKey(cacheKey)) return null;
    const first = await this.serial(async () => {
      const folder = await this.scope(customerId);
      const track = this.tracks.get(cacheKey);
      return {
        folder,
        scopeGeneration: this.currentScopeGeneration,
        download: track && !track.cancelled && track.started ? track.ended() : null,
      };
    });
    if (first.download) await first.download;
    return this.serial(async () => {
      if (this.currentScopeGeneration !== first.scopeGeneration || this.scopeDirectory !== first.folder) return null;
      const file = joinPath(first.folder, `${cacheKey}.mp3`);
      try {
        if ((await this.files.size(file)) !== sizeBytes) return null;
        await this.files.setLastUsed(file, this.now());
        return await this.readWhole(file, sizeBytes);
      } catch (error) {
        if (error instanceof AudioFileSystemError) return null;
        throw error;
      }
    });
  }

  /** Stops every download and range request at once; every source handed out so far refuses further requests. */
  cancelPending(): void {
    this.currentGeneration += 1;
    this.closeRemotes();
    const cancelled = [...this.tracks.values()];
    for (const track of cancelled) track.cancel();
    this.inUse.clear();
    this.sources?.forgetAll();
    void this.serial(async () => {
      await Promise.all(cancelled.map((track) => track.ended()));
      for (const track of cancelled) if (this.tracks.get(track.key) === track) this.tracks.delete(track.key);
    });
  }

  /** Cancels everything, then deletes every cached file; never fails. */
  clear(): Promise<void> {
    this.cancelPending();
    this.currentScopeGeneration += 1;
    return this.serial(async () => {
      this.known.clear();
      await this.files.delete(audioCacheRoot).catch(() => {});
      this.scopeDirectory = null;
      this.owner = null;
      this.tracks.clear();
      this.inUse.clear();
    });
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.serialTail.then(operation);
    this.serialTail = result.catch(() => {});
    return result;
  }

  private validity(): () => boolean {
    const generation = this.currentGeneration;
    const scopeGeneration = this.currentScopeGeneration;
    return () => this.currentGeneration === generation && this.currentScopeGeneration === scopeGeneration;
  }

  private closeRemotes(): void {
    for (const remote of this.remotes) remote.closeAll();
    this.remotes.clear();
  }

  private remote<Tag>(size: number, etag: string, url: () => Promise<URL>, tag: Tag): RemoteSource<Tag> {
    const remote = new RemoteSource({ id: this.newId(), tag, http: this.http, size, etag, url, isValid: this.validity() });
    this.remotes.add(remote as RemoteSource);
    return remote;
  }

  /** The customer's folder; the first use with another customer removes every other customer's audio. */
  private async scope(customerId: number): Promise<string> {
    if (!Number.isSafeInteger(customerId) || customerId < 1) throw invalidAudioOwner();
    if (customerId === this.owner && this.scopeDirectory !== null) return this.scopeDirectory;
    await this.files.createDirectory(audioCacheRoot);
    if (this.owner !== null && this.owner !== customerId) {
      // The previous customer's sources stop answering at once, not only once their files are gone.
      this.currentScopeGeneration += 1;
      this.closeRemotes();
    }
    const cancelled = [...this.tracks.values()];
    for (const track of cancelled) track.cancel();
    await Promise.all(cancelled.map((track) => track.ended()));
    this.tracks.clear();
    this.inUse.clear();
    this.known.clear();
    const name = await customerFolderName(customerId);
    for (const entry of await this.files.list(audioCacheRoot)) {
      if (entry.kind === 'directory' && isCustomerFolderName(entry.name) && entry.name !== name) {
        await this.files.delete(joinPath(audioCacheRoot, entry.name));
      }
    }
    const folder = joinPath(audioCacheRoot, name);
    await this.files.createDirectory(folder);
    this.scopeDirectory = folder;
    this.owner = customerId;
    for (const entry of await this.files.list(folder)) {
      // A ".part" that another tab is still writing cannot be deleted; it is left to that tab.
      if (entry.kind === 'file' && entry.name.endsWith('.part')) await this.files.delete(joinPath(folder, entry.name)).catch(() => {});
    }
    return folder;
  }

  private async deleteFile(path: string): Promise<void> {
    this.known.delete(path);
    await this.files.delete(path);
  }

  /** Records the use of a file played from what this run knows of it, and forgets it when it is gone. */
  private async recheck(file: string, size: number): Promise<void> {
    try {
      const [length] = await Promise.all([this.files.size(file), this.files.setLastUsed(file, this.now())]);
      if (length !== size) this.known.delete(file);
    } catch {
      this.known.delete(file);
    }
  }

  /** Frees room for a new file of `size` bytes, least recently used first; says whether it fits. */
  private async reserve(folder: string, size: number): Promise<boolean> {
    let used = 0;
    const candidates: Array<{ path: string; lastUsed: number }> = [];
    for (const entry of await this.files.list(folder)) {
      if (entry.kind !== 'file' || !entry.name.endsWith('.mp3')) continue;
      used += entry.size;
      if (!this.inUse.has(entry.name.slice(0, -'.mp3'.length))) candidates.push({ path: joinPath(folder, entry.name), lastUsed: 0 });
    }
    for (const track of this.tracks.values()) if (!track.complete && !track.failed) used += track.size;
    const dated: typeof candidates = [];
    for (const candidate of candidates) {
      try {
        // Never recorded counts as oldest.
        dated.push({ path: candidate.path, lastUsed: (await this.files.lastUsed(candidate.path)) ?? 0 });
      } catch (error) {
        if (!(error instanceof AudioFileSystemError)) throw error;
      }
    }
    dated.sort((a, b) => a.lastUsed - b.lastUsed || (a.path < b.path ? -1 : 1));
    for (const candidate of dated) {
      if (this.capacityBytes >= used + size) return true;
      try {
        const length = (await this.files.size(candidate.path)) ?? 0;
        await this.deleteFile(candidate.path);
        used -= length;
      } catch (error) {
        if (!(error instanceof AudioFileSystemError)) throw error;
      }
    }
    return this.capacityBytes >= used + size;
  }

  private async readWhole(file: string, size: number): Promise<Uint8Array> {
    const bytes = new Uint8Array(size);
    let at = 0;
    while (at < size) {
      const chunk = await this.files.read(file, at, Math.min(fileChunkBytes * 4, size - at));
      if (chunk.length === 0) throw new AudioFileSystemError(`${file} is shorter than expected`);
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return bytes;
  }
}
