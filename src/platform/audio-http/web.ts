/*
 * Implements the audio client on the browser's fetch. One abort signal per client is shared by its
 * requests and their responses, so a single close stops pending fetches and body reads alike.
 * Failures of either are turned into `AudioConnectionError`, which lets the caller handle one
 * error type.
 */
import { AudioConnectionError, type AudioHttp, type AudioHttpClient, type AudioHttpResponse } from './port.ts';

// fetch, without credentials or the HTTP cache. The browser follows redirects itself; the caller checks the
// address that finally answered. A host on another origin must answer CORS and expose "ETag", "Content-Length"
// and "Content-Range", or the cache cannot check what it got.

export class WebAudioHttp implements AudioHttp {
  readonly followsRedirects = true;

  newClient(): AudioHttpClient {
    return new WebAudioHttpClient();
  }
}

class WebAudioHttpClient implements AudioHttpClient {
  /**
   * An aborted signal cannot be reset, so a closed client stays closed and the caller needs a new
   * one.
   */
  private readonly abort = new AbortController();

  async get(url: URL, headers: Readonly<Record<string, string>>): Promise<AudioHttpResponse> {
    if (this.abort.signal.aborted) throw new AudioConnectionError('the client is closed');
    let response: Response;
    try {
      // Resolves once headers arrive, and for error statuses such as 404 or 416 too; only a
      // network failure or an abort lands in the catch.
      response = await fetch(url, {
        method: 'GET',
        headers,
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
        signal: this.abort.signal,
      });
    } catch (error) {
      throw new AudioConnectionError((error as Error).message, { cause: error });
    }
    return new WebAudioHttpResponse(response, this.abort.signal);
  }

  close(): void {
    this.abort.abort(new AudioConnectionError('closed'));
  }
}

class WebAudioHttpResponse implements AudioHttpResponse {
  readonly status: number;
  readonly url: URL;
  private readonly response: Response;
  private readonly reader: ReadableStreamDefaultReader<Uint8Array> | null;
  private readonly signal: AbortSignal;

  constructor(response: Response, signal: AbortSignal) {
    this.response = response;
    this.status = response.status;
    this.url = new URL(response.url);
    // A response may have no body at all; `read` then reports the end straight away.
    this.reader = response.body?.getReader() ?? null;
    this.signal = signal;
  }

  header(name: string): readonly string[] {
    const value = this.response.headers.get(name);
    // The browser joins repeated headers into one comma-separated string, so the list holds at
    // most one entry.
    return value === null ? [] : [value];
  }

  async read(): Promise<Uint8Array | null> {
    // Comes before the missing-body check, so a closed client fails here instead of reporting a
    // normal end.
    if (this.signal.aborted) throw new AudioConnectionError('closed');
    if (!this.reader) return null;
    try {
      const next = await this.reader.read();
      return next.done ? null : next.value;
    } catch (error) {
      // A read interrupted by `close` also arrives here and keeps the same error code, with the
      // original as its cause.
      throw new AudioConnectionError((error as Error).message, { cause: error });
    }
  }
}
