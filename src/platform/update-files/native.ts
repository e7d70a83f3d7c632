/*
 * Stores and checks package files through the Capacitor plugins, working with plain absolute
 * paths. The updates folder is resolved first, and its path is the base for the names that listing
 * returns. A download ends as saved, as a redirect handed back to the caller, or as an error
 * carrying the HTTP status; the last two are both read from the plugin's rejection by the helpers
 * at the end. Hashing reads the file in base64 pieces and feeds them to one running digest.
 */
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { UpdateDownloadError, type UpdateDownloadOutcome, type UpdateDownloadRequest, type UpdateFilesPort } from './port.ts';

// Large enough to keep the bridge calls few, small enough that a package is never held in memory whole.
const hashPieceBytes = 512 * 1024;

/** The app's cache folder on Android; downloads by the file-transfer plugin, which writes straight to the file. */
export class NativeUpdateFiles implements UpdateFilesPort {
  async updatesFolder(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: 'updates' });
    const folder = decodeURIComponent(new URL(uri).pathname);
    try {
      await Filesystem.mkdir({ path: folder, recursive: true });
    } catch (error) {
      // Already there is fine; anything else is not.
      const found = await Filesystem.stat({ path: folder }).catch(() => null);
      // A plain file of that name, or a failed stat, brings back the original mkdir error.
      if (found?.type !== 'directory') throw error;
    }
    return folder;
  }

  async listFiles(folder: string): Promise<readonly string[]> {
    const { files } = await Filesystem.readdir({ path: folder });
    return files.filter((file) => file.type === 'file').map((file) => file.name);
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to });
  }

  async download(request: UpdateDownloadRequest, onProgress: (received: number, total: number) => void): Promise<UpdateDownloadOutcome> {
    // Listening starts before the download so that early progress is not missed, and ends in the
    // finally block whatever the outcome.
    const listener = await FileTransfer.addListener('progress', (status) => {
      // The listener hears the plugin's progress for other downloads too, so they are told apart
      // by URL. Nothing is reported after the caller gave up.
      if (status.url !== request.url || request.signal.aborted) return;
      onProgress(status.bytes, status.lengthComputable ? status.contentLength : 0);
    });
    try {
      await FileTransfer.downloadFile({
        url: request.url,
        path: request.path,
        progress: true,
        headers: { ...request.headers },
        connectTimeout: request.connectTimeoutMs,
        readTimeout: request.receiveTimeoutMs,
        // Every hop is checked by the caller before it is taken.
        disableRedirects: true,
      });
      return { kind: 'saved' };
    } catch (error) {
      const failure = transferFailure(error);
      const location = headerValue(failure.headers, 'location');
      // With redirects disabled a 3xx answer arrives as a rejection. A 302 with a location is
      // therefore a normal outcome here, while a 302 without one, or a 404, becomes an error with
      // that status.
      if (failure.status !== null && failure.status >= 300 && failure.status < 400 && location) return { kind: 'redirect', location };
      throw new UpdateDownloadError(failure.message, failure.status);
    } finally {
      await listener.remove();
    }
  }

  sha256Hex(path: string): Promise<string> {
    // The pieces must be hashed in file order, since they all update this one digest. Once the
    // promise is rejected, later pieces can no longer change its result.
    const hash = sha256.create();
    return new Promise<string>((resolve, reject) => {
      Filesystem.readFileInChunks({ path, chunkSize: hashPieceBytes }, (chunk, error) => {
        if (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        const data = chunk?.data;
        if (typeof data !== 'string') {
          reject(new Error('unexpected chunk'));
          return;
        }
        // The last call carries no data.
        if (data === '') resolve(bytesToHex(hash.digest()).toUpperCase());
        else hash.update(base64Bytes(data));
      }).catch(reject);
    });
  }
}

interface TransferFailure {
  readonly status: number | null;
  readonly headers: Readonly<Record<string, string>>;
  readonly message: string;
}

// The plugin rejects with its error object either as the exception's data or merged into it.
function transferFailure(error: unknown): TransferFailure {
  // Both shapes give status 404: { message, data: { httpStatus: 404 } } and { message, httpStatus:
  // 404 }. A thrown value that is no object ends as null status, no headers and the default
  // message.
  const outer = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  const data = (typeof outer['data'] === 'object' && outer['data'] !== null ? outer['data'] : outer) as Record<string, unknown>;
  // Zero or a negative number counts as no answer, which callers see as null.
  const status = typeof data['httpStatus'] === 'number' && data['httpStatus'] > 0 ? data['httpStatus'] : null;
  const headers = typeof data['headers'] === 'object' && data['headers'] !== null ? (data['headers'] as Record<string, string>) : {};
  const message = typeof outer['message'] === 'string' ? outer['message'] : 'download failed';
  return { status, headers, message };
}

/**
 * Pass the name in lower case: only the keys are lowered before comparing, so "Location" as the
 * name would find nothing.
 */
function headerValue(headers: Readonly<Record<string, string>>, name: string): string | null {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name && typeof value === 'string') return value;
  return null;
}

function base64Bytes(text: string): Uint8Array {
  // atob yields one character per byte, with codes 0 to 255, so each code is stored as it is.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
