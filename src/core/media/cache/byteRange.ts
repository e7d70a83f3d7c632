import { AudioRangeError } from './audioCacheErrors.ts';

/** A valid request for part of a file of known size; the end is exclusive. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
  /** The start as requested: null when the request named none. */
  readonly offset: number | null;
}

/** The start defaults to 0 and the end to the size; anything outside the file fails with "audio_range". */
export function byteRange(size: number, start?: number | null, end?: number | null): ByteRange {
  const from = start ?? 0;
  const to = end ?? size;
  if (!Number.isSafeInteger(from) || !Number.isSafeInteger(to) || from < 0 || to > size || to < from) throw new AudioRangeError();
  return { start: from, end: to, offset: start ?? null };
}
