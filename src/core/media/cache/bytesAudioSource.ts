/*
 * Answers byte ranges of a file held in memory. The first request starts the fetch and stores its
 * promise, later ones await that same promise, and each cuts its range once the length is known.
 */
import { audioScopeChanged } from '../audioErrors.ts';
import { sourceResponse, type AudioByteSource, type AudioSourceResponse } from './audioByteSource.ts';
import { byteRange } from './byteRange.ts';
import { chunkStream } from './chunkStream.ts';
import { uuidV4 } from '#platform/crypto/uuid.ts';

/** A whole file fetched once (through the service client) and answered from memory. */
export class BytesAudioSource<Tag = unknown> implements AudioByteSource<Tag> {
  readonly id: string;
  readonly tag: Tag;
  private readonly fetch: () => Promise<Uint8Array>;
  private readonly isValid: () => boolean;
  private bytes: Promise<Uint8Array> | null = null;

  constructor(options: { fetch: () => Promise<Uint8Array>; isValid: () => boolean; tag: Tag; id?: string }) {
    this.fetch = options.fetch;
    this.isValid = options.isValid;
    this.tag = options.tag;
    this.id = options.id ?? uuidV4();
  }

  async request(start?: number | null, end?: number | null): Promise<AudioSourceResponse> {
    if (!this.isValid()) throw audioScopeChanged();
    if (!this.bytes) {
      this.bytes = this.fetch();
      // Only marks a rejection as handled. The await below still throws it, and the stored promise
      // stays rejected, so no later request fetches again.
      this.bytes.catch(() => {});
    }
    const bytes = await this.bytes;
    // The scope may have ended while the fetch ran.
    if (!this.isValid()) throw audioScopeChanged();
    const range = byteRange(bytes.length, start, end);
    // subarray is a view on the kept bytes, not a copy.
    return sourceResponse(bytes.length, range, chunkStream(oneChunk(bytes.subarray(range.start, range.end))));
  }
}

async function* oneChunk(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
  yield bytes;
}
