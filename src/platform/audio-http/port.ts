// The HTTP client of the audio cache: plain GETs of signed https addresses, without the app's credentials.
// Time limits (connect and idle) are kept by the caller, so they move with its clock.

export interface AudioHttpResponse {
  readonly status: number;
  /** The address that answered. A client that follows redirects itself may have moved on from the one asked. */
  readonly url: URL;
  /** Every value of a header, by its lower-case name; empty when absent or not readable. */
  header(name: string): readonly string[];
  /** The next chunk of the body, or null at its end. Fails once the client is closed. */
  read(): Promise<Uint8Array | null>;
}

export interface AudioHttpClient {
  /** A GET with the given headers; redirects come back as answers unless the client follows them itself. */
  get(url: URL, headers: Readonly<Record<string, string>>): Promise<AudioHttpResponse>;
  /** Aborts every request and body of this client at once; later calls fail. */
  close(): void;
}

export interface AudioHttp {
  /** True when the platform follows redirects itself (the browser), so the caller sees only the last answer. */
  readonly followsRedirects: boolean;
  newClient(): AudioHttpClient;
}

/** The connection broke, or the client was closed under a running request. */
export class AudioConnectionError extends Error {
  readonly code = 'audio_connection_failed';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AudioConnectionError';
  }
}
