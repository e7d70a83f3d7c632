/*
 * Answers storage requests against the origin private file system. Each message goes to run, whose
 * result or error is posted back under the same id. Requests are not queued: one may start while
 * an earlier one is awaiting the browser, so a caller must await a step that the next depends on.
 * Open writers are held in two maps that change together, by number for writing and closing, and
 * by path so that size and read can use the handle of a growing file. Last-used times live in a
 * separate index, which rename and delete also update.
 */
import { LastUsedIndex } from './lastUsedIndex.ts';
import type { OpfsCall, OpfsReply, OpfsRequest } from './opfsProtocol.ts';
import { checkedParts, parentAndName, type AudioFileEntry } from './port.ts';

// The audio cache's storage: the origin private file system, in this dedicated worker because only a worker
// gets synchronous access handles. A file being written is read through its writer's handle, so readers
// follow it while it grows; a file being written in another tab is locked, and that tab's cache streams
// uncached instead.

interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface FileHandle {
  readonly kind: 'file';
  getFile(): Promise<File>;
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(name: string): Promise<void>;
}

interface DirectoryHandle {
  readonly kind: 'directory';
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  entries(): AsyncIterable<[string, FileHandle | DirectoryHandle]>;
}

interface Writer {
  readonly path: string;
  readonly handle: SyncAccessHandle;
  /**
   * The offset for the next bytes; it moves on only after a whole write has gone through.
   */
  at: number;
}

const scope = self as unknown as {
  postMessage(message: OpfsReply, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<OpfsCall>) => void): void;
};

const index = new LastUsedIndex();
const writers = new Map<number, Writer>();
const writerOfPath = new Map<string, Writer>();
let nextWriter = 1;
let rootHandle: Promise<DirectoryHandle> | null = null;

function root(): Promise<DirectoryHandle> {
  // The promise is kept rather than the handle, so overlapping calls share one request to the
  // browser.
  rootHandle ??= navigator.storage.getDirectory() as unknown as Promise<DirectoryHandle>;
  return rootHandle;
}

/** The handles of folders met, by path: each step of a path is a call to the browser, and a read makes three. */
const folders = new Map<string, Promise<DirectoryHandle>>();

async function folder(path: string, create = false): Promise<DirectoryHandle> {
  // Making a folder always walks its path: another tab may have removed it meanwhile.
  const known = create ? undefined : folders.get(path);
  if (known) return known;
  const found = (async () => {
    let handle = await root();
    for (const part of checkedParts(path)) handle = await handle.getDirectoryHandle(part, { create });
    return handle;
  })();
  // Stored before the walk has finished, so that callers arriving meanwhile wait for the same
  // walk.
  folders.set(path, found);
  // A folder not found (or not made) is looked for again next time.
  found.catch(() => {
    // A newer walk may have taken this place in the map by now; a failed one may remove only
    // itself.
    if (folders.get(path) === found) folders.delete(path);
  });
  return found;
}

/** Forgets the handles of a deleted folder and of everything in it. */
function forgetFolders(path: string): void {
  // The '/' keeps a neighbour such as 'ab' when 'a' is forgotten.
  for (const known of [...folders.keys()]) if (known === path || known.startsWith(`${path}/`) || path === '') folders.delete(known);
}

async function file(path: string, create = false): Promise<FileHandle> {
  const { parent, name } = parentAndName(path);
  // folder checks at most the parent's parts, so the whole path is checked here to cover the last
  // name as well.
  checkedParts(path);
  // create applies to the file alone; a missing parent folder still rejects.
  return (await folder(parent)).getFileHandle(name, { create });
}

/**
 * A mismatch counts as missing too: asking for a file where a folder stands means there is no such
 * file.
 */
const isNotFound = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

async function run(request: OpfsRequest): Promise<{ value: unknown; transfer?: Transferable[] }> {
  switch (request.op) {
    case 'createDirectory':
      await folder(request.path, true);
      return { value: undefined };
    case 'list': {
      const entries: AudioFileEntry[] = [];
      const path = request.path;
      for await (const [name, handle] of (await folder(path)).entries()) {
        if (handle.kind === 'directory') entries.push({ name, kind: 'directory', size: 0 });
        else
          entries.push({
            name,
            kind: 'file',
            size: writerOfPath.get(`${path}/${name}`)?.handle.getSize() ?? (await handle.getFile()).size,
          });
      }
      return { value: entries };
    }
    case 'size': {
      const writer = writerOfPath.get(request.path);
      if (writer) return { value: writer.handle.getSize() };
      try {
        return { value: (await (await file(request.path)).getFile()).size };
      } catch (error) {
        if (isNotFound(error)) return { value: null };
        throw error;
      }
    }
    case 'read': {
      const writer = writerOfPath.get(request.path);
      let bytes: Uint8Array;
      if (writer) {
        // Bounds the buffer by what has been written so far: 100 bytes asked at 50 of a 120-byte
        // file gives 70, and a start past the end gives 0 instead of a negative length.
        const buffer = new Uint8Array(Math.max(0, Math.min(request.length, writer.handle.getSize() - request.at)));
        bytes = buffer.subarray(0, writer.handle.read(buffer, { at: request.at }));
      } else {
        const blob = (await (await file(request.path)).getFile()).slice(request.at, request.at + request.length);
        bytes = new Uint8Array(await blob.arrayBuffer());
      }
      // Transferring moves the buffer to the page without a copy. It is detached here afterwards,
      // which is fine because the array was made for this reply alone.
      return { value: bytes, transfer: [bytes.buffer] };
    }
    case 'readBlob': {
      // A Blob is read later and elsewhere, so it is handed out only once the file's writer has
      // closed.
      if (writerOfPath.has(request.path)) throw new Error(`${request.path} is still being written`);
      const whole = await (await file(request.path)).getFile();
      return { value: whole.slice(request.at, request.at + request.length) };
    }
    case 'openWriter': {
      if (writerOfPath.has(request.path)) throw new Error(`${request.path} is open already`);
      // The browser's access handle is exclusive by default, so a second open that passed the
      // check above during these awaits is still refused.
      const handle = await (await file(request.path, true)).createSyncAccessHandle();
      // Opening keeps an existing file's bytes, so they are cut off before the first write at 0.
      handle.truncate(0);
      const writer = { path: request.path, handle, at: 0 };
      const id = nextWriter++;
      // The writer is registered only now that its handle exists, so an open that failed leaves no
      // entry behind.
      writers.set(id, writer);
      writerOfPath.set(request.path, writer);
      return { value: id };
    }
    case 'write': {
      const writer = writers.get(request.writer);
      if (!writer) throw new Error('the file is closed');
      let done = 0;
      // A write may take fewer bytes than offered, so the rest is offered again from done. Nothing
      // awaits in this case, so no other request can move the offset in between.
      while (done < request.bytes.length) done += writer.handle.write(request.bytes.subarray(done), { at: writer.at + done });
      writer.at += done;
      return { value: undefined };
    }
    case 'closeWriter': {
      const writer = writers.get(request.writer);
      // Closing a writer that is already gone counts as done.
      if (!writer) return { value: undefined };
      // Both entries go before the flush, so even when it fails the path can be opened again; the
      // handle is closed either way, which releases the file's lock.
      writers.delete(request.writer);
      writerOfPath.delete(writer.path);
      try {
        writer.handle.flush();
      } finally {
        writer.handle.close();
      }
      return { value: undefined };
    }
    case 'rename': {
      const { parent, name } = parentAndName(request.to);
      if (parentAndName(request.from).parent !== parent) throw new Error('a rename stays in its folder');
      const handle = await file(request.from);
      // Usually there is no file of the new name, and that is no error. Any other failure ends the
      // rename before the move.
      await (await folder(parent)).removeEntry(name).catch((error: unknown) => {
        if (!isNotFound(error)) throw error;
      });
      await handle.move(name);
      // A file system sets a new file's time when it is written; here the index does.
      await index.set(request.to, Date.now());
      return { value: undefined };
    }
    case 'delete': {
      const { parent, name } = parentAndName(request.path);
      try {
        // This error is not a not-found one, so the catch below passes it on and the index is left
        // alone.
        if (name === '') throw new Error('the whole storage is never deleted');
        forgetFolders(request.path);
        await (await folder(parent)).removeEntry(name, { recursive: true });
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      // Reached even when the entry was already missing, so times left over from it are dropped as
      // well.
      await index.forget(request.path);
      return { value: undefined };
    }
    case 'lastUsed':
      return { value: await index.get(request.path) };
    case 'setLastUsed':
      await index.set(request.path, request.time);
      return { value: undefined };
  }
}

scope.addEventListener('message', (event) => {
  const { id, request } = event.data;
  // An error is flattened to text with its name in front, as in 'NotFoundError: ...', because the
  // reply has room for a message only.
  run(request).then(
    ({ value, transfer }) => scope.postMessage({ id, ok: true, value }, transfer),
    (error: unknown) =>
      scope.postMessage({ id, ok: false, message: error instanceof Error ? `${error.name}: ${error.message}` : String(error) }),
  );
});
