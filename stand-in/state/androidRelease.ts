import { createHash } from 'node:crypto';
import type { Json, JsonMap } from '../http/apiError.ts';

/** What happens to the package file the release points to. */
export type PackageFileKind = 'good' | 'corrupt' | 'missing';

export const packageFilePrefix = '/downloads/android/';

export interface PublishedRelease {
  /** The answer's "data" exactly as published (members may have any JSON kind, for tests of bad answers). */
  readonly data: JsonMap;
  /** The path of the package file on the stand-in's origin. */
  readonly filePath: string;
  readonly file: PackageFileKind;
  readonly bytes: Buffer;
  /** Byte offsets where serving the file stops until `resume` (0: before the answer's head). */
  readonly pauses: readonly number[];
}

export const defaultPackageBytes = 5 * 1024 * 1024;
const sizeLimit = 64 * 1024 * 1024;

/** The newest Android release, or none. */
export class AndroidRelease {
  published: PublishedRelease | null = null;
  private paused: (() => void) | null = null;
  private resumedEarly = 0;

  /**
   * Publishes a release of a package file of `size_bytes` bytes (5 MB unless given). Its checksum, size and
   * link are filled in unless `overrides` sets them; `file` makes the served file differ or vanish.
   */
  publish(overrides: JsonMap, file: PackageFileKind, pauses: readonly number[] = []): PublishedRelease {
    const size = typeof overrides['size_bytes'] === 'number' ? Math.trunc(overrides['size_bytes']) : defaultPackageBytes;
    if (!(size >= 0 && size <= sizeLimit)) throw new RangeError(`"size_bytes" must be from 0 to ${sizeLimit}`);
    const version = typeof overrides['version'] === 'string' ? overrides['version'] : '1.4.0';
    const build = typeof overrides['build'] === 'number' ? overrides['build'] : 1062;
    const filePath = `${packageFilePrefix}korvalen-${encodeURIComponent(version)}-${build}.apk`;
    const bytes = packageBytes(size);
    const data: JsonMap = {
      available: true,
      version,
      build,
      size_bytes: size,
      sha256: createHash('sha256').update(bytes).digest('hex').toUpperCase(),
      package_name: 'ru.korvalen.app',
      download_url: filePath,
      mandatory: false,
      min_supported_build: 0,
      release_notes_ru: '',
      release_notes_en: '',
      release_notes_hy: '',
      ...overrides,
    };
    // A corrupt file: the same size, one byte changed, so only the checksum tells.
    const served = file === 'corrupt' && bytes.length > 0 ? Buffer.from(bytes).fill(bytes[0]! ^ 0xff, 0, 1) : bytes;
    this.published = { data, filePath, file, bytes: served, pauses: [...pauses].sort((a, b) => a - b) };
    this.resumedEarly = 0;
    return this.published;
  }

  withdraw(): void {
    this.published = null;
    this.resume();
  }

  /** True while a download waits at a pause. */
  get waiting(): boolean {
    return this.paused !== null;
  }

  /** Waits at a pause of the download until `resume` is called (or was called for it before). */
  pause(): Promise<void> {
    if (this.resumedEarly > 0) {
      this.resumedEarly--;
      return Promise.resolve();
    }
    return new Promise((resolve) => (this.paused = resolve));
  }

  /** Lets a paused download go on to its next pause; true when one was waiting. */
  resume(): boolean {
    const paused = this.paused;
    this.paused = null;
    if (paused) paused();
    else if (this.published) this.resumedEarly++;
    return paused !== null;
  }

  /** The "data" of "android/release/". */
  answer(): Json {
    return this.published?.data ?? { available: false };
  }
}

const made = new Map<number, Buffer>();

/** Bytes that look like no text and compress badly, the same for the same size. */
function packageBytes(size: number): Buffer {
  const known = made.get(size);
  if (known) return known;
  const bytes = Buffer.alloc(size);
  let seed = 0x2545f491;
  for (let i = 0; i < size; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    bytes[i] = seed & 0xff;
  }
  if (made.size > 4) made.clear();
  made.set(size, bytes);
  return bytes;
}
