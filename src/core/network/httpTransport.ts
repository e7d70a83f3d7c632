import type { JsonValue } from '../domain/json.ts';

export interface HttpTimeouts {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** Absolute URL. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly query?: Readonly<Record<string, string>>;
  readonly body?: JsonValue | FormData;
  /** "json" answers are decoded when they parse and kept as text otherwise; "bytes" answers are raw. */
  readonly responseType: 'json' | 'bytes';
  readonly timeouts: HttpTimeouts;
  readonly onUploadProgress?: (sent: number, total: number) => void;
  /**
   * The caller's own cancellation (fetch calls only): once it aborts, the request is abandoned and rejects
   * with the signal's reason, never with an `HttpFailure`, since the service did nothing wrong.
   */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** Decoded JSON, text that is not JSON, bytes, or null for an empty body. */
  readonly body: unknown;
}

export type HttpFailureKind =
  | 'status'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connection'
  | 'socket'
  // The service answered with a redirect; it is never followed.
  | 'redirect'
  | 'other';

/** A failure of the transport: an error status (with its answer), a time-out, a redirect or a broken connection. */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly response: HttpResponse | null;

  constructor(kind: HttpFailureKind, response: HttpResponse | null = null, cause?: unknown) {
    super(`http ${kind}${response ? ` ${response.status}` : ''}`, { cause });
    this.name = 'HttpFailure';
    this.kind = kind;
    this.response = response;
  }
}

/**
 * Sends one request, never following a redirect; a status outside 200-299 and every transport error reject with
 * HttpFailure, a request its caller cancelled with the cancellation's reason.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
