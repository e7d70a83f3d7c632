import { AudioConnectionError, type AudioHttp, type AudioHttpClient, type AudioHttpResponse } from './port.ts';

// A scripted audio host in memory, for unit tests: replies by handler, bodies in chunks that may pause, and a
// record of every request and of which clients were closed.

export interface MemoryAudioRequest {
  readonly url: URL;
  readonly headers: Readonly<Record<string, string>>;
  readonly client: number;
}

export interface MemoryAudioReply {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string | readonly string[]>>;
  /** The whole body, sent in chunks of `chunkSize`; or chunks made on demand (a generator may await). */
  readonly body?: Uint8Array | (() => AsyncIterator<Uint8Array>);
  readonly chunkSize?: number;
  /** After this many bytes the body stops sending and never ends, until the client is closed. */
  readonly stallAfter?: number;
  /** The address that answered, when a redirect was followed on the way (the browser's case). */
  readonly finalUrl?: URL;
}

export type MemoryAudioHandler = (request: MemoryAudioRequest) => MemoryAudioReply | Promise<MemoryAudioReply>;

/** A file answered as a server does: whole, or the range that "range" asks for, with its entity tag. */
export function fileReply(bytes: Uint8Array, request: MemoryAudioRequest, etag = '', chunkSize?: number): MemoryAudioReply {
  const headers: Record<string, string> = { 'content-type': 'audio/mpeg', 'accept-ranges': 'bytes' };
  if (etag) headers['etag'] = etag;
  const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers['range'] ?? '');
  if (!range) return { status: 200, headers: { ...headers, 'content-length': String(bytes.length) }, body: bytes, chunkSize };
  const start = Number(range[1]);
  const end = range[2] === '' ? bytes.length - 1 : Math.min(Number(range[2]), bytes.length - 1);
  if (start >= bytes.length || end < start) return { status: 416, headers: { ...headers, 'content-range': `bytes */${bytes.length}` } };
  return {
    status: 206,
    headers: { ...headers, 'content-length': String(end - start + 1), 'content-range': `bytes ${start}-${end}/${bytes.length}` },
    body: bytes.subarray(start, end + 1),
    chunkSize,
  };
}

export class MemoryAudioHttp implements AudioHttp {
  followsRedirects = false;
  readonly requests: MemoryAudioRequest[] = [];
  private handler: MemoryAudioHandler = () => ({ status: 404 });
  private nextClient = 1;
  private readonly open = new Set<number>();
  /** How many clients were made. */
  clientsMade = 0;

  route(handler: MemoryAudioHandler): this {
    this.handler = handler;
    return this;
  }

  /** Clients made and not yet closed. */
  get openClients(): number {
    return this.open.size;
  }

  newClient(): AudioHttpClient {
    const id = this.nextClient++;
    this.clientsMade += 1;
    this.open.add(id);
    return new MemoryAudioHttpClient(id, this.handler, this.requests, () => this.open.delete(id));
  }
}

class MemoryAudioHttpClient implements AudioHttpClient {
  private readonly id: number;
  private readonly handler: MemoryAudioHandler;
  private readonly requests: MemoryAudioRequest[];
  private readonly onClose: () => void;
  private closed = false;
  private readonly closing: Promise<never>;
  private rejectClosing!: (error: Error) => void;

  constructor(id: number, handler: MemoryAudioHandler, requests: MemoryAudioRequest[], onClose: () => void) {
    this.id = id;
    this.handler = handler;
    this.requests = requests;
    this.onClose = onClose;
    this.closing = new Promise<never>((_, reject) => (this.rejectClosing = reject));
    this.closing.catch(() => {});
  }

  async get(url: URL, headers: Readonly<Record<string, string>>): Promise<AudioHttpResponse> {
    if (this.closed) throw new AudioConnectionError('the client is closed');
    const request = { url, headers: { ...headers }, client: this.id };
    this.requests.push(request);
    const reply = await Promise.race([Promise.resolve(this.handler(request)), this.closing]);
    return new MemoryAudioHttpResponse(url, reply, () => this.closed, this.closing);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.rejectClosing(new AudioConnectionError('closed'));
    this.onClose();
  }
}

class MemoryAudioHttpResponse implements AudioHttpResponse {
  readonly status: number;
  readonly url: URL;
  private readonly reply: MemoryAudioReply;
  private readonly isClosed: () => boolean;
  private readonly closing: Promise<never>;
  private readonly chunks: AsyncIterator<Uint8Array>;
  private sent = 0;

  constructor(url: URL, reply: MemoryAudioReply, isClosed: () => boolean, closing: Promise<never>) {
    this.status = reply.status;
    this.url = reply.finalUrl ?? url;
    this.reply = reply;
    this.isClosed = isClosed;
    this.closing = closing;
    const body = reply.body;
    this.chunks = typeof body === 'function' ? body() : inChunks(body ?? new Uint8Array(0), reply.chunkSize ?? 65536);
  }

  header(name: string): readonly string[] {
    const entry = Object.entries(this.reply.headers ?? {}).find(([key]) => key.toLowerCase() === name);
    if (!entry) return [];
    return typeof entry[1] === 'string' ? [entry[1]] : entry[1];
  }

  async read(): Promise<Uint8Array | null> {
    if (this.isClosed()) throw new AudioConnectionError('closed');
    if (this.reply.stallAfter !== undefined && this.sent >= this.reply.stallAfter) return this.closing;
    const next = await Promise.race([this.chunks.next(), this.closing]);
    if (next.done) return null;
    let chunk = next.value;
    if (this.reply.stallAfter !== undefined) chunk = chunk.subarray(0, Math.max(0, this.reply.stallAfter - this.sent));
    this.sent += chunk.length;
    return chunk;
  }
}

async function* inChunks(bytes: Uint8Array, size: number): AsyncGenerator<Uint8Array> {
  for (let at = 0; at < bytes.length; at += size) yield bytes.slice(at, Math.min(bytes.length, at + size));
}
