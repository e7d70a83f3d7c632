/*
 * Streams ranges of a track that may still be downloading. A request starts the track and reads
 * through it; an AudioFileSystemError sends it to the track's fallback, for the whole range or for
 * the bytes still missing. Each request has its own Cancellation, which ties the stream's cancel
 * to the wait in progress.
 */
import { AudioFileSystemError } from '#platform/audio-files/port.ts';
import { sourceResponse, type AudioByteSource, type AudioSourceResponse } from './audioByteSource.ts';
import type { AudioTrack } from './audioTrack.ts';
import { byteRange } from './byteRange.ts';
import { Cancellation, chunkStream } from './chunkStream.ts';

/** A file while and after it downloads. What the file system cannot give is fetched uncached instead. */
export class CachedSource<Tag = unknown> implements AudioByteSource<Tag> {
  readonly id: string;
  readonly tag: Tag;
  readonly track: AudioTrack;

  constructor(options: { id: string; tag: Tag; track: AudioTrack }) {
    this.id = options.id;
    this.tag = options.tag;
    this.track = options.track;
  }

  async request(start?: number | null, end?: number | null): Promise<AudioSourceResponse> {
    try {
      await this.track.start();
    } catch (error) {
      // Nothing has been handed out yet, so the fallback gets the range exactly as asked.
      if (error instanceof AudioFileSystemError) return this.track.fallback.request(start, end);
      throw error;
    }
    const range = byteRange(this.track.size, start, end);
    const cancellation = new Cancellation();
    // Cancelling stops this reader only: the track downloads on for the others and for the cache.
    return sourceResponse(
      this.track.size,
      range,
      chunkStream(this.read(range.start, range.end, cancellation), () => cancellation.cancel()),
    );
  }

  onFailure(listener: (error: unknown) => void): () => void {
    return this.track.onFailure(listener);
  }

  private async *read(from: number, to: number, cancellation: Cancellation): AsyncGenerator<Uint8Array> {
    let position = from;
    try {
      for await (const chunk of this.track.read(from, to, cancellation)) {
        // The first byte not yet handed out. If a read of 100 to 200 fails after 30 bytes, the
        // fallback is asked for 130 to 200, with no gap or repeat.
        position += chunk.length;
        yield chunk;
      }
    } catch (error) {
      if (!(error instanceof AudioFileSystemError) || position >= to || cancellation.cancelled) throw error;
      const rest = await this.track.fallback.request(position, to);
      const reader = rest.stream.getReader();
      // Cancelling the inner reader ends a read that is waiting, which the check in the loop could
      // not reach.
      const unsubscribe = cancellation.onCancel(() => void reader.cancel().catch(() => {}));
      try {
        for (;;) {
          const next = await reader.read();
          if (next.done || cancellation.cancelled) return;
          yield next.value;
        }
      } finally {
        unsubscribe();
      }
    }
  }
}
