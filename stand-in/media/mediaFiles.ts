import { createHash } from 'node:crypto';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';

// The stand-in's recordings: constant-bitrate MP3s made once by scripts/make-media.ts and kept in .cache/media.
// A recording is one of them behind an ID3 tag that names it, so every recording has bytes (and a SHA-256)
// of its own while the audio stays a real, seekable MP3.

/** The lengths there are files of, in seconds: short, a song, and a long one. */
export const mediaLengths = [30, 180, 600] as const;
export type MediaLength = (typeof mediaLengths)[number];

export const mediaFolder = resolve(import.meta.dirname, '..', '..', '.cache', 'media');

export function baseMediaPath(seconds: MediaLength): string {
  return join(mediaFolder, `tone-${seconds}s.mp3`);
}

export function mediaFilesMissing(): boolean {
  return mediaLengths.some((seconds) => !existsSync(baseMediaPath(seconds)));
}

/** Makes the files that are missing, each in a thread of its own; the 10-minute one takes some 20 s. */
export async function ensureMediaFiles(lengths: readonly MediaLength[] = mediaLengths): Promise<void> {
  const missing = () => lengths.filter((seconds) => !existsSync(baseMediaPath(seconds)));
  if (missing().length === 0) return;
  mkdirSync(mediaFolder, { recursive: true });
  // Several stand-ins may start at once (test files run side by side): one makes the files, the others wait.
  const lock = join(mediaFolder, '.making');
  for (;;) {
    if (missing().length === 0) return;
    if (takeLock(lock)) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  try {
    await Promise.all(missing().map(encodeFile));
  } finally {
    rmSync(lock, { force: true });
  }
}

/** True when this process now holds the lock; a lock left by a process that died long ago is taken over. */
function takeLock(lock: string): boolean {
  try {
    closeSync(openSync(lock, 'wx'));
    return true;
  } catch {
    try {
      if (Date.now() - statSync(lock).mtimeMs > 5 * 60_000) rmSync(lock, { force: true });
    } catch {
      // gone meanwhile: the next turn takes it
    }
    return false;
  }
}

function encodeFile(seconds: MediaLength): Promise<void> {
  return new Promise<void>((done, fail) => {
    const worker = new Worker(new URL('./encodeWorker.ts', import.meta.url), { workerData: { seconds } });
    worker.once('message', (bytes: Uint8Array) => {
      // Written beside and renamed, so a stand-in starting meanwhile never reads half a file.
      const path = baseMediaPath(seconds);
      const partial = `${path}.${process.pid}.part`;
      writeFileSync(partial, bytes);
      renameSync(partial, path);
      done();
    });
    worker.once('error', fail);
  });
}

/** The length of file a recording of this duration gets. */
export function mediaLengthFor(durationSeconds: number): MediaLength {
  return durationSeconds <= 60 ? 30 : durationSeconds <= 300 ? 180 : 600;
}

const bases = new Map<MediaLength, Buffer>();

function baseMedia(seconds: MediaLength): Buffer {
  let bytes = bases.get(seconds);
  if (!bytes) {
    const path = baseMediaPath(seconds);
    if (!existsSync(path)) throw new Error(`${path} is missing: run "node scripts/make-media.ts" first`);
    bytes = readFileSync(path);
    bases.set(seconds, bytes);
  }
  return bytes;
}

/** An ID3v2.3 tag with one user text frame: "korvalen-recording" = the identity. */
function identityTag(identity: string): Buffer {
  const text = Buffer.from(`\u0000korvalen-recording\u0000${identity}`, 'latin1');
  const frame = Buffer.alloc(10 + text.length);
  frame.write('TXXX', 0, 'latin1');
  frame.writeUInt32BE(text.length, 4);
  text.copy(frame, 10);
  const size = frame.length;
  const header = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, (size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
  return Buffer.concat([header, frame]);
}

/** One recording's file, its SHA-256 (the cache key) and its entity tag. */
export interface MediaFile {
  readonly identity: string;
  readonly seconds: MediaLength;
  readonly bytes: Buffer;
  readonly sha256: string;
  readonly etag: string;
}

const recordings = new Map<string, MediaFile>();

export function recordingMedia(identity: string, seconds: MediaLength): MediaFile {
  const name = `${seconds}:${identity}`;
  let file = recordings.get(name);
  if (!file) {
    const bytes = Buffer.concat([identityTag(identity), baseMedia(seconds)]);
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    file = { identity, seconds, bytes, sha256, etag: `"${sha256.slice(0, 24)}"` };
    recordings.set(name, file);
    // Bound the memory a long run can take: files are made again when asked after this.
    if (recordings.size > 200) recordings.delete(recordings.keys().next().value!);
  }
  return file;
}
