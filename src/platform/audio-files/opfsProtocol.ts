/*
 * Types the messages between the page and the storage worker. A call pairs a request with an id
 * and the reply repeats that id, so replies can arrive in any order and still find their caller.
 */
import type { AudioFileEntry } from './port.ts';

// What the page asks the storage worker, and what it answers. Writers are numbered by the worker.

export type OpfsRequest =
  | { readonly op: 'createDirectory'; readonly path: string }
  | { readonly op: 'list'; readonly path: string }
  | { readonly op: 'size'; readonly path: string }
  | { readonly op: 'read'; readonly path: string; readonly at: number; readonly length: number }
  | { readonly op: 'readBlob'; readonly path: string; readonly at: number; readonly length: number }
  | { readonly op: 'openWriter'; readonly path: string }
  | { readonly op: 'write'; readonly writer: number; readonly bytes: Uint8Array }
  | { readonly op: 'closeWriter'; readonly writer: number }
  | { readonly op: 'rename'; readonly from: string; readonly to: string }
  | { readonly op: 'delete'; readonly path: string }
  | { readonly op: 'lastUsed'; readonly path: string }
  | { readonly op: 'setLastUsed'; readonly path: string; readonly time: number };

/**
 * Keyed by the request's op, so the type of an answer can be looked up from its request. A new op
 * needs an entry here too.
 */
export interface OpfsResults {
  createDirectory: void;
  list: readonly AudioFileEntry[];
  size: number | null;
  read: Uint8Array;
  readBlob: Blob;
  openWriter: number;
  write: void;
  closeWriter: void;
  rename: void;
  delete: void;
  lastUsed: number | null;
  setLastUsed: void;
}

export interface OpfsCall {
  readonly id: number;
  readonly request: OpfsRequest;
}

/**
 * A reply does not name its op, hence the unknown value. A failure crosses as text only, without
 * the error's class or cause.
 */
export type OpfsReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string };
