import { AudioFileSystemError, type AudioFileSystem, type AudioFileWriter } from '#platform/audio-files/port.ts';
import type { AudioHttp, AudioHttpClient } from '#platform/audio-http/port.ts';
import { audioScopeChanged } from '../audioErrors.ts';
import { audioDownloadCancelled, audioResponseChanged, incompleteAudio } from './audioCacheErrors.ts';
import type { Cancellation } from './chunkStream.ts';
import { fileHasher } from './audioCacheKey.ts';
import { announcedLength, entityTagMatches, openAudioAddress } from './openAudioAddress.ts';
import { readChunk } from './audioTimeLimits.ts';
import type { RemoteSource } from './remoteSource.ts';

/** How much one file read hands on: a small first chunk so playback starts soon, then larger ones. */
export const fileChunkBytes = 256 * 1024;
const firstChunkBytes = 64 * 1024;

export function fileChunkSize(readSoFar: number): number {
  return readSoFar === 0 ? firstChunkBytes : fileChunkBytes;
}
const renameRetries = 10;
const renameRetryDelayMs = 20;

interface Signal {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
}

function signal(): Signal {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

export interface AudioTrackOptions {
  readonly files: AudioFileSystem;
  readonly http: AudioHttp;
  readonly key: string;
  /** The complete file's path; the download writes beside it, with ".part". */
  readonly file: string;
  readonly size: number;
  readonly etag: string;
  readonly url: () => Promise<URL>;
  /** Where a range goes when the file cannot be read. */
  readonly fallback: RemoteSource;
}

/**
 * One download of a file into the cache. Every reader follows the growing ".part" file; a track is never
 * restarted: it ends complete, failed (its error kept, no ".part" left) or cancelled.
 *
 * The file's name is its SHA-256, which the download computes as it writes: a body of another hash fails
 * the track. Readers get the file's last byte only once it has passed, so no reader ends on a file that is
 * then refused.
 */
export class AudioTrack {
  readonly key: string;
  readonly file: string;
  readonly partial: string;
  readonly size: number;
  readonly etag: string;
  readonly fallback: RemoteSource;
  private readonly files: AudioFileSystem;
  private readonly http: AudioHttp;
  private readonly url: () => Promise<URL>;
  private client: AudioHttpClient | null = null;
  private readonly ready: Promise<void>;
  private settleReady!: { resolve: () => void; reject: (error: unknown) => void };
  private readySettled = false;
  private progress = signal();
  private fetching: Promise<void> | null = null;
  private readonly failureListeners = new Set<(error: unknown) => void>();
  /** What ended the download without its file; boxed, since whatever was thrown is handed on as it was. */
  private failure: { readonly error: unknown } | null = null;
  written = 0;
  /** The whole body arrived and has the file's hash. */
  private verified = false;
  complete = false;
  cancelled = false;

  constructor(options: AudioTrackOptions) {
    this.files = options.files;
    this.http = options.http;
    this.key = options.key;
    this.file = options.file;
    this.partial = `${options.file}.part`;
    this.size = options.size;
    this.etag = options.etag;
    this.url = options.url;
    this.fallback = options.fallback;
    this.ready = new Promise<void>((resolve, reject) => (this.settleReady = { resolve, reject }));
    this.ready.catch(() => {});
  }

  get started(): boolean {
    return this.fetching !== null;
  }

  /** Starts the download on the first call; resolves once it was accepted and its ".part" is open (fails once it failed). */
  start(): Promise<void> {
    if (this.cancelled) return Promise.reject(audioScopeChanged());
    // A failed download refuses every new reader at once, rather than answering a range it cannot fill.
    if (this.failure) return Promise.reject(this.failure.error);
    this.fetching ??= this.fetch();
    return this.ready;
  }

  /** The download ended without its file: it is never read again, and a new track takes its key. */
  get failed(): boolean {
    return this.failure !== null && !this.cancelled;
  }

  /** Told when the download fails (not when it is cancelled); at once when it has failed already. */
  onFailure(listener: (error: unknown) => void): () => void {
    if (this.failed) {
      const error = this.failure?.error;
      queueMicrotask(() => listener(error));
      return () => {};
    }
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /** Resolves when the download has ended, however; a track never started has ended. */
  ended(): Promise<void> {
    return this.fetching ?? Promise.resolve();
  }

  /** Stops the download at once; the track and its readers fail with "audio_scope_changed". */
  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    const error = audioScopeChanged();
    this.failure = { error };
    this.client?.close();
    this.failReady(error);
    this.notify();
  }

  /** The bytes from..to as they arrive; waits for bytes not yet downloaded. */
  async *read(from: number, to: number, cancellation: Cancellation): AsyncGenerator<Uint8Array> {
    let position = from;
    let handedOn = 0;
    while (position < to && !cancellation.cancelled) {
      if (this.cancelled) throw audioScopeChanged();
      this.throwIfFailed();
      const readable = this.readable();
      if (position >= readable) {
        await cancellation.race(this.progress.promise);
        continue;
      }
      const limit = Math.min(to, readable);
      try {
        const path = this.complete ? this.file : this.partial;
        while (position < limit) {
          const chunk = await this.files.read(path, position, Math.min(fileChunkSize(handedOn), limit - position));
          if (chunk.length === 0) throw new AudioFileSystemError(`${path} is shorter than expected`);
          position += chunk.length;
          handedOn += chunk.length;
          yield chunk;
          if (cancellation.cancelled) return;
        }
      } catch (error) {
        if (!(error instanceof AudioFileSystemError)) throw error;
        // The download's own end explains a vanished ".part" better than the file system does.
        if (this.cancelled) throw audioScopeChanged();
        this.throwIfFailed();
        if (this.written === this.size) {
          // Most likely the ".part" got its final name between two reads.
          await this.ended();
          if (this.complete) continue;
          this.throwIfFailed();
        }
        throw error;
      }
    }
  }

  /** What readers may have: all that is written, but the last byte only once the file has been checked. */
  private readable(): number {
    return this.verified ? this.size : Math.min(this.written, this.size - 1);
  }

  /** Hands on what ended the download, if anything did (a method, so each call reads the track afresh). */
  private throwIfFailed(): void {
    if (this.failure) throw this.failure.error;
  }

  private notify(): void {
    const current = this.progress;
    this.progress = signal();
    current.resolve();
  }

  private failReady(error: unknown): void {
    if (this.readySettled) return;
    this.readySettled = true;
    this.settleReady.reject(error);
  }

  private async fetch(): Promise<void> {
    let writer: AudioFileWriter | null = null;
    try {
      const address = await this.url();
      if (this.cancelled) throw audioScopeChanged();
      this.client = this.http.newClient();
      const client = this.client;
      const response = await openAudioAddress(this.http, client, address, null);
      const length = announcedLength(response);
      if (response.status !== 200 || (length !== null && length !== this.size) || !entityTagMatches(response, this.etag)) {
        throw audioResponseChanged();
      }
      writer = await this.files.openWriter(this.partial);
      if (this.cancelled) throw audioScopeChanged();
      this.readySettled = true;
      this.settleReady.resolve();
      const hash = fileHasher();
      for (;;) {
        const chunk = await readChunk(response, client);
        if (chunk === null) break;
        if (this.cancelled || this.written + chunk.length > this.size) throw audioDownloadCancelled();
        if (chunk.length === 0) continue;
        hash.update(chunk);
        await writer.write(chunk);
        this.written += chunk.length;
        this.notify();
      }
      const closing = writer;
      writer = null;
      await closing.close();
      if (this.cancelled || this.written !== this.size) throw incompleteAudio();
      // Not the file the grant named (a proxy or the network changed it): never kept, never played on.
      if (!hash.matches(this.key)) throw audioResponseChanged();
      this.verified = true;
      this.notify();
      await this.rename();
      this.complete = true;
      this.notify();
    } catch (error) {
      // A cancelled track keeps "audio_scope_changed", whatever the closed connection said.
      if (!this.cancelled) this.failure = { error };
      this.failReady(this.failure?.error);
      this.notify();
      if (!this.cancelled) for (const listener of [...this.failureListeners]) listener(error);
      this.failureListeners.clear();
    } finally {
      if (writer) await writer.close().catch(() => {});
      this.client?.close();
      if (!this.complete) await this.files.delete(this.partial).catch(() => {});
    }
  }

  private async rename(): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      try {
        await this.files.rename(this.partial, this.file);
        return;
      } catch (error) {
        if (!(error instanceof AudioFileSystemError) || attempt === renameRetries) throw error;
        await new Promise((resolve) => setTimeout(resolve, renameRetryDelayMs));
      }
    }
  }
}
