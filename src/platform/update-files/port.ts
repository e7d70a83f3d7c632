/** One download of a package file: a single request, whose redirect (if any) is the caller's to follow. */
export interface UpdateDownloadRequest {
  readonly url: string;
  /** The file the body is written to, created or replaced. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly connectTimeoutMs: number;
  /** The longest wait for the next piece of the body. */
  readonly receiveTimeoutMs: number;
  /** Aborted when the caller gives the download up. */
  readonly signal: AbortSignal;
}

export type UpdateDownloadOutcome =
  | { readonly kind: 'saved' }
  /** A 3xx answer with a "Location"; nothing is written for it. */
  | { readonly kind: 'redirect'; readonly location: string };

/** A download that failed: `status` is the answer's HTTP status, or null without an answer (no network, time-out). */
export class UpdateDownloadError extends Error {
  readonly status: number | null;

  constructor(message: string, status: number | null) {
    super(message);
    this.name = 'UpdateDownloadError';
    this.status = status;
  }
}

/** The files of direct updates: a folder under the platform's temporary folder, and downloads into it. */
export interface UpdateFilesPort {
  /** The temporary folder followed by "/updates", created with its parents when missing. */
  updatesFolder(): Promise<string>;
  /** Names of the files directly in the folder; sub-folders are left out. */
  listFiles(folder: string): Promise<readonly string[]>;
  /** Deletes one file; fails when it cannot (also when it does not exist). */
  deleteFile(path: string): Promise<void>;
  /** Calls `onProgress` with the bytes received and the total size (0 when unknown). */
  download(request: UpdateDownloadRequest, onProgress: (received: number, total: number) => void): Promise<UpdateDownloadOutcome>;
  /** The file's SHA-256 digest in upper-case hexadecimal digits, read piece by piece. */
  sha256Hex(path: string): Promise<string>;
  rename(from: string, to: string): Promise<void>;
}
