/*
 * Reads ranges of a finished file from the audio file system. A request checks validity and range,
 * then prepares two ways to the same bytes: a stream fed by the chunked read loop and, where
 * possible, a Blob. The stream's cancel reaches the loop through a Cancellation made for that
 * request.
 */
import type { AudioFileSystem } from '#platform/audio-files/port.ts';
import { AudioFileSystemError } from '#platform/audio-files/port.ts';
import { audioScopeChanged } from '../audioErrors.ts';
import { lazySourceResponse, type AudioByteSource, type AudioSourceResponse } from './audioByteSource.ts';
import { fileChunkSize } from './audioTrack.ts';
import { byteRange } from './byteRange.ts';
import { Cancellation, chunkStream } from './chunkStream.ts';

/** A complete cached file, as a stream or, where the storage hands one out, as a Blob. Its file-system failures reach the reader. */
export class FileSource<Tag = unknown> implements AudioByteSource<Tag> {
  readonly id: string;
  readonly tag: Tag;
  readonly file: string;
  readonly size: number;
  private readonly files: AudioFileSystem;
  private readonly isValid: () => boolean;
  private readonly whole: Blob | null;

  /** `whole`: the file as a Blob, when the cache already has it; ranges are then cut from it. */
  constructor(options: {
    id: string;
    tag: Tag;
    files: AudioFileSystem;
    file: string;
    size: number;
    isValid: () => boolean;
    whole?: Blob | null;
  }) {
    this.whole = options.whole ?? null;
    this.id = options.id;
    this.tag = options.tag;
    this.files = options.files;
    this.file = options.file;
    this.size = options.size;
    this.isValid = options.isValid;
  }

  async request(start?: number | null, end?: number | null): Promise<AudioSourceResponse> {
    if (!this.isValid()) throw audioScopeChanged();
    const range = byteRange(this.size, start, end);
    const cancellation = new Cancellation();
    const { files, whole } = this;
    // A Blob already at hand is sliced without touching the storage; otherwise readBlob is used if
    // the file system has it. Note that slice takes an end while readBlob takes a length: 100 to
    // 250 becomes 100 and 150.
    const blob = whole
      ? async () => whole.slice(range.start, range.end)
      : files.readBlob
        ? () => files.readBlob!(this.file, range.start, range.end - range.start)
        : undefined;
    // chunkStream starts reading as soon as it is made, so it is passed as a function and the file
    // stays unread here.
    return lazySourceResponse(
      this.size,
      range,
      () => chunkStream(this.read(range.start, range.end, cancellation), () => cancellation.cancel()),
      blob,
    );
  }

  private async *read(from: number, to: number, cancellation: Cancellation): AsyncGenerator<Uint8Array> {
    for (let position = from; position < to && !cancellation.cancelled;) {
      // The chunk size depends on how far this read has come, not on the place in the file, and is
      // capped so the last chunk ends at `to`.
      const chunk = await this.files.read(this.file, position, Math.min(fileChunkSize(position - from), to - position));
      // Without this, a file that ends early would keep the loop running on empty chunks forever.
      if (chunk.length === 0) throw new AudioFileSystemError(`${this.file} is shorter than expected`);
      position += chunk.length;
      yield chunk;
    }
  }
}
