/** One answer of a byte-range source: the bytes of the asked range of an "audio/mpeg" file. */
export interface AudioSourceResponse {
  readonly rangeRequestsSupported: true;
  readonly sourceLength: number;
  readonly contentLength: number;
  /** The start as requested, null when the request named none. */
  readonly offset: number | null;
  readonly stream: ReadableStream<Uint8Array>;
  readonly contentType: 'audio/mpeg';
  /**
   * The same bytes as one Blob, where the source can hand one out (a complete cached file): a reader that
   * passes them on whole (the audio responder) takes it, and then never reads `stream`.
   */
  readonly blob?: () => Promise<Blob>;
}

/** A file the audio element reads by byte ranges; the end of a request is exclusive. */
export interface AudioByteSource<Tag = unknown> {
  /** A UUID version 4, new for every source. */
  readonly id: string;
  /** What the system media controls show for it. */
  readonly tag: Tag;
  request(start?: number | null, end?: number | null): Promise<AudioSourceResponse>;
  /**
   * Told when the source can give no more of its bytes after it has given some (its download failed at the
   * end, say, as a file of another hash): a reader that has buffered enough would only notice much later.
   */
  onFailure?(listener: (error: unknown) => void): () => void;
}

export function sourceResponse(
  size: number,
  range: { start: number; end: number; offset: number | null },
  stream: ReadableStream<Uint8Array>,
): AudioSourceResponse {
  return {
    rangeRequestsSupported: true,
    sourceLength: size,
    contentLength: range.end - range.start,
    offset: range.offset,
    stream,
    contentType: 'audio/mpeg',
  };
}

/**
 * An answer whose stream is made only when it is read, so that a reader taking the Blob starts no reads
 * of its own.
 */
export function lazySourceResponse(
  size: number,
  range: { start: number; end: number; offset: number | null },
  open: () => ReadableStream<Uint8Array>,
  blob?: () => Promise<Blob>,
): AudioSourceResponse {
  let stream: ReadableStream<Uint8Array> | null = null;
  return {
    rangeRequestsSupported: true,
    sourceLength: size,
    contentLength: range.end - range.start,
    offset: range.offset,
    get stream() {
      stream ??= open();
      return stream;
    },
    contentType: 'audio/mpeg',
    ...(blob ? { blob } : {}),
  };
}
