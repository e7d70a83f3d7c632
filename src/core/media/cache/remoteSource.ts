/*
 * Serves byte ranges of an audio file straight from the network and keeps nothing on disk.
 * `request` settles the range, asks for the current address, opens it through `openAudioAddress`
 * and checks status, length and entity tag before it hands out a stream that `read` fills. The set
 * of clients ties this together: a client joins it before the first wait and leaves it through
 * `drop` or `closeAll`.
 */
import type { AudioHttp, AudioHttpClient, AudioHttpResponse } from '#platform/audio-http/port.ts';
import { audioScopeChanged } from '../audioErrors.ts';
import { audioResponseChanged, incompleteAudio } from './audioCacheErrors.ts';
import { sourceResponse, type AudioByteSource, type AudioSourceResponse } from './audioByteSource.ts';
import { byteRange } from './byteRange.ts';
import { chunkStream } from './chunkStream.ts';
import { announcedLength, entityTagMatches, openAudioAddress } from './openAudioAddress.ts';
import { readChunk } from './audioTimeLimits.ts';

export interface RemoteSourceOptions<Tag> {
  readonly id: string;
  readonly tag: Tag;
  readonly http: AudioHttp;
  readonly size: number;
  readonly etag: string;
  /** The file's current https address. */
  readonly url: () => Promise<URL>;
  /** False once the cache's scope moved on from the one this source was handed out in. */
  readonly isValid: () => boolean;
}

/** A file streamed uncached: every request is a ranged GET on a connection of its own. */
export class RemoteSource<Tag = unknown> implements AudioByteSource<Tag> {
  readonly id: string;
  readonly tag: Tag;
  readonly size: number;
  readonly etag: string;
  private readonly http: AudioHttp;
  private readonly url: () => Promise<URL>;
  private readonly isValid: () => boolean;
  private readonly clients = new Set<AudioHttpClient>();

  constructor(options: RemoteSourceOptions<Tag>) {
    this.id = options.id;
    this.tag = options.tag;
    this.http = options.http;
    this.size = options.size;
    this.etag = options.etag;
    this.url = options.url;
    this.isValid = options.isValid;
  }

  /** Connections of requests and streams still running. */
  get openConnections(): number {
    return this.clients.size;
  }

  async request(start?: number | null, end?: number | null): Promise<AudioSourceResponse> {
    if (!this.isValid()) throw audioScopeChanged();
    const range = byteRange(this.size, start, end);
    // No header can ask for nothing ("bytes=N-(N-1)" is not a range), so an empty range needs no connection.
    if (range.end === range.start) return sourceResponse(this.size, range, chunkStream(emptyChunks()));
    // Registered before the address is awaited, so `closeAll` can also reach a request that has
    // not sent anything yet.
    const client = this.http.newClient();
    this.clients.add(client);
    try {
      const address = await this.url();
      // The scope may have moved on while the address was fetched; checking again keeps an
      // outdated request from being sent.
      if (!this.isValid()) throw audioScopeChanged();
      const response = await openAudioAddress(this.http, client, address, range);
      const whole = range.start === 0 && range.end === this.size;
      // With a size of 100,000, the range 0 to 100 needs a 206, while 0 to 100,000 also accepts a
      // 200.
      const statusFits = response.status === 206 || (response.status === 200 && whole);
      const length = announcedLength(response);
      // A missing length passes, as `read` counts the bytes anyway; 'invalid' equals no number and
      // fails.
      if (!statusFits || (length !== null && length !== range.end - range.start) || !entityTagMatches(response, this.etag)) {
        throw audioResponseChanged();
      }
      // From here on the stream owns the client. `drop` is passed along besides the `finally` in
      // `read`, because a generator that was never started skips its `finally`.
      return sourceResponse(
        this.size,
        range,
        chunkStream(this.read(response, client, range.end - range.start), () => this.drop(client)),
      );
    } catch (error) {
      this.drop(client);
      throw error;
    }
  }

  /** Closes every running request and stream at once. */
  closeAll(): void {
    for (const client of this.clients) client.close();
    this.clients.clear();
  }

  /**
   * May run again for a client that `closeAll` or an earlier `drop` has closed, so closing twice
   * must be harmless.
   */
  private drop(client: AudioHttpClient): void {
    client.close();
    this.clients.delete(client);
  }

  private async *read(response: AudioHttpResponse, client: AudioHttpClient, expected: number): AsyncGenerator<Uint8Array> {
    let received = 0;
    try {
      for (;;) {
        const chunk = await readChunk(response, client);
        if (chunk === null) break;
        // Checked before the yield: with 60 of 100 bytes received, a chunk of 41 fails and none of
        // it reaches the reader.
        if (!this.isValid() || received + chunk.length > expected) throw audioScopeChanged();
        received += chunk.length;
        yield chunk;
      }
      if (received < expected) throw incompleteAudio();
    } finally {
      this.drop(client);
    }
  }
}

async function* emptyChunks(): AsyncGenerator<Uint8Array> {}
