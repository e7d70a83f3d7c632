/*
 * Maps storage paths onto a root folder on disk. Operations run inside wrapped, which turns
 * failures into AudioFileSystemError with the original as cause. full checks a path before joining
 * it to the root, and it is called within the wrapped callback so that a refused path rejects the
 * promise instead of throwing at the caller. openWriter passes its open handle to a NodeWriter,
 * which holds it until close.
 */
import { lstat, mkdir, open, readdir, rename, rm, stat, utimes, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import { AudioFileSystemError, checkedParts, type AudioFileEntry, type AudioFileSystem, type AudioFileWriter } from './port.ts';

// The file port on Node's file system, for the unit tests. "Last used" is the file's modification time.

async function wrapped<T>(what: string, path: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    // An error already of the port's kind, such as a path refused by checkedParts, passes on
    // without a second wrapping.
    if (error instanceof AudioFileSystemError) throw error;
    throw new AudioFileSystemError(`${what} ${path}: ${(error as Error).message}`, { cause: error });
  }
}

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

export class NodeAudioFileSystem implements AudioFileSystem {
  private readonly root: string;

  constructor(root: string) {
    this.root = root;
  }

  private full(path: string): string {
    return join(this.root, ...checkedParts(path));
  }

  createDirectory(path: string): Promise<void> {
    // recursive creates missing parents and accepts an existing folder; void drops the path that
    // mkdir may return.
    return wrapped('create', path, async () => void (await mkdir(this.full(path), { recursive: true })));
  }

  list(path: string): Promise<readonly AudioFileEntry[]> {
    return wrapped('list', path, async () => {
      const folder = this.full(path);
      const entries: AudioFileEntry[] = [];
      for (const name of await readdir(folder)) {
        let info;
        try {
          // lstat describes a link itself, not its target, so a link is neither file nor directory
          // below and is left out.
          info = await lstat(join(folder, name));
        } catch (error) {
          // Deleted between the listing and this look: it is not there.
          if (isMissing(error)) continue;
          throw error;
        }
        if (info.isFile()) entries.push({ name, kind: 'file', size: info.size });
        else if (info.isDirectory()) entries.push({ name, kind: 'directory', size: 0 });
      }
      return entries;
    });
  }

  size(path: string): Promise<number | null> {
    return wrapped('size', path, async () => {
      try {
        const info = await lstat(this.full(path));
        // A folder or a link answers null, just as a missing file does.
        return info.isFile() ? info.size : null;
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    });
  }

  read(path: string, at: number, length: number): Promise<Uint8Array> {
    return wrapped('read', path, async () => {
      const file = await open(this.full(path), 'r');
      try {
        const buffer = new Uint8Array(length);
        const { bytesRead } = await file.read(buffer, 0, length, at);
        // Near the end of the file the buffer is only partly filled: asking for 100 bytes with 30
        // left returns 30, not 70 zeros after them.
        return buffer.subarray(0, bytesRead);
      } finally {
        await file.close();
      }
    });
  }

  openWriter(path: string): Promise<AudioFileWriter> {
    return wrapped('open', path, async () => new NodeWriter(path, await open(this.full(path), 'w')));
  }

  rename(from: string, to: string): Promise<void> {
    return wrapped('rename', from, () => rename(this.full(from), this.full(to)));
  }

  delete(path: string): Promise<void> {
    // force makes a missing path succeed quietly, and recursive takes a folder's content along.
    return wrapped('delete', path, () => rm(this.full(path), { recursive: true, force: true }));
  }

  lastUsed(path: string): Promise<number | null> {
    return wrapped('time of', path, async () => {
      try {
        return (await stat(this.full(path))).mtimeMs;
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    });
  }

  setLastUsed(path: string, time: number): Promise<void> {
    // utimes sets access and modification time together; lastUsed reads back only the second.
    return wrapped('touch', path, () => utimes(this.full(path), new Date(time), new Date(time)));
  }
}

class NodeWriter implements AudioFileWriter {
  private readonly path: string;
  private readonly file: FileHandle;

  constructor(path: string, file: FileHandle) {
    this.path = path;
    this.file = file;
  }

  write(bytes: Uint8Array): Promise<void> {
    return wrapped('write', this.path, async () => {
      let done = 0;
      // One write may take fewer bytes than offered, so the loop goes on from done. No position is
      // passed, so the bytes land after those written before.
      while (done < bytes.length) done += (await this.file.write(bytes, done, bytes.length - done)).bytesWritten;
    });
  }

  close(): Promise<void> {
    return wrapped('close', this.path, () => this.file.close());
  }
}
