/*
 * Makes GET requests over node:https and hands each body out chunk by chunk as the caller pulls
 * it. A factory passes its TLS options to each client, a client tracks its running requests, and a
 * response reads the client's closed flag through a callback. Closing a client therefore reaches
 * both requests still waiting for headers and bodies half read. Failures of the connection come
 * out as `AudioConnectionError`.
 */
import type { ClientRequest, IncomingMessage } from 'node:http';
import { request } from 'node:https';
import type { SecureContextOptions } from 'node:tls';
import { AudioConnectionError, type AudioHttp, type AudioHttpClient, type AudioHttpResponse } from './port.ts';

// node:https never follows redirects, so the cache sees every one of them.

export class NodeAudioHttp implements AudioHttp {
  readonly followsRedirects = false;
  private readonly tls: SecureContextOptions & { rejectUnauthorized?: boolean };

  /** `tls` lets tests trust the stand-in's self-signed certificate. */
  constructor(tls: SecureContextOptions & { rejectUnauthorized?: boolean } = {}) {
    this.tls = tls;
  }

  newClient(): AudioHttpClient {
    return new NodeAudioHttpClient(this.tls);
  }
}

class NodeAudioHttpClient implements AudioHttpClient {
  private readonly tls: SecureContextOptions & { rejectUnauthorized?: boolean };
  private readonly requests = new Set<ClientRequest>();
  private closed = false;

  constructor(tls: SecureContextOptions & { rejectUnauthorized?: boolean }) {
    this.tls = tls;
  }

  get(url: URL, headers: Readonly<Record<string, string>>): Promise<AudioHttpResponse> {
    if (this.closed) return Promise.reject(new AudioConnectionError('the client is closed'));
    // Settles when the headers arrive, not the body. An error after that can no longer reject this
    // promise and has to surface through `read`.
    return new Promise((resolve, reject) => {
      // No agent: a fresh connection per request, so closing the client closes exactly its own sockets.
      const outgoing = request(url, { method: 'GET', headers, agent: false, ...this.tls }, (incoming) => {
        resolve(new NodeAudioHttpResponse(url, incoming, () => this.closed));
      });
      this.requests.add(outgoing);
      outgoing.on('close', () => this.requests.delete(outgoing));
      // The listener is needed even once the promise has settled: an "error" event without one
      // would be thrown as an uncaught exception.
      outgoing.on('error', (error) => reject(new AudioConnectionError(error.message, { cause: error })));
      outgoing.end();
    });
  }

  close(): void {
    // Set before the requests are destroyed, so a read woken by the destruction already finds the
    // client closed.
    this.closed = true;
    for (const outgoing of this.requests) outgoing.destroy(new AudioConnectionError('closed'));
    this.requests.clear();
  }
}

class NodeAudioHttpResponse implements AudioHttpResponse {
  readonly status: number;
  readonly url: URL;
  private readonly incoming: IncomingMessage;
  private readonly isClosed: () => boolean;
  private readonly chunks: AsyncIterator<Buffer>;

  constructor(url: URL, incoming: IncomingMessage, isClosed: () => boolean) {
    this.url = url;
    this.status = incoming.statusCode ?? 0;
    this.incoming = incoming;
    this.isClosed = isClosed;
    // Taken once and kept, so successive reads continue the same body.
    this.chunks = incoming[Symbol.asyncIterator]();
  }

  header(name: string): readonly string[] {
    // rawHeaders keeps repeated headers that Node would fold or drop ("location" among them).
    const values: string[] = [];
    const raw = this.incoming.rawHeaders;
    // Names and values alternate, hence the step of two: ["Location", "a", "location", "b"] asked
    // for "location" gives ["a", "b"]. Only the stored name is lowered, so `name` must already be
    // lower case.
    for (let i = 0; i + 1 < raw.length; i += 2) if (raw[i]!.toLowerCase() === name) values.push(raw[i + 1]!);
    return values;
  }

  async read(): Promise<Uint8Array | null> {
    try {
      const next = await this.chunks.next();
      // Checked after the wait, so a chunk that arrives once the client is closed is dropped.
      if (this.isClosed()) throw new AudioConnectionError('closed');
      // A view on the same memory, not a copy. Offset and length are needed because a Buffer may
      // be a slice of a larger shared block.
      return next.done ? null : new Uint8Array(next.value.buffer, next.value.byteOffset, next.value.byteLength);
    } catch (error) {
      if (error instanceof AudioConnectionError) throw error;
      throw new AudioConnectionError((error as Error).message, { cause: error });
    }
  }
}
