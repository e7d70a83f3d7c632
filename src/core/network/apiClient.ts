import { carriesUserInfo } from '../domain/webAddress.ts';
import { isJsonObject, type JsonObject, type JsonValue } from '../domain/json.ts';
import type { AppEnvironment } from '../config/appEnvironment.ts';
import type { SessionEvents } from '../session/sessionEvents.ts';
import type { SessionStore } from '../storage/sessionStore.ts';
import type { SessionTokens } from '../storage/sessionTokens.ts';
import { invalidBinaryResponse, invalidResourceUrl, invalidResponse, untrustedResourceUrl } from './apiErrors.ts';
import { ApiSession } from './apiSession.ts';
import type { HttpRequest, HttpTimeouts, HttpTransport } from './httpTransport.ts';
import { sendOnce, sendWithOneRefresh } from './sendWithOneRefresh.ts';

type Method = HttpRequest['method'];
export type QueryParameters = Readonly<Record<string, string | number | boolean>>;

export interface ApiClientOptions {
  readonly transport: HttpTransport;
  readonly environment: AppEnvironment;
  readonly timeouts?: HttpTimeouts;
  readonly uploadTimeouts?: HttpTimeouts;
  readonly now?: () => Date;
}

const defaultTimeouts: HttpTimeouts = { connectMs: 15_000, sendMs: 30_000, receiveMs: 30_000 };
const defaultUploadTimeouts: HttpTimeouts = { connectMs: 15_000, sendMs: 120_000, receiveMs: 120_000 };
const defaultHeaders: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-Korvalen-API-Version': '1',
});

export interface UploadFile {
  readonly blob: Blob;
  readonly name: string;
}

/** The one client of the service API: its calls, their headers and answers; the session half is `ApiSession`. */
export class ApiClient {
  readonly session: ApiSession;
  private readonly languageCode: () => string;
  private readonly transport: HttpTransport;
  private readonly environment: AppEnvironment;
  private readonly timeouts: HttpTimeouts;
  private readonly uploadTimeouts: HttpTimeouts;

  constructor(languageCode: () => string, sessionEvents: SessionEvents, sessionStore: SessionStore, options: ApiClientOptions) {
    this.languageCode = languageCode;
    this.transport = options.transport;
    this.environment = options.environment;
    this.timeouts = options.timeouts ?? defaultTimeouts;
    this.uploadTimeouts = options.uploadTimeouts ?? defaultUploadTimeouts;
    this.session = new ApiSession(
      sessionEvents,
      sessionStore,
      (refreshToken) => this.postRefresh(refreshToken),
      options.now ?? (() => new Date()),
    );
  }

  get(path: string, options: { authenticated?: boolean; query?: QueryParameters } = {}): Promise<JsonObject> {
    return this._request('GET', path, options.authenticated ?? true, { query: options.query });
  }

  post(path: string, options: { authenticated?: boolean; data?: JsonObject } = {}): Promise<JsonObject> {
    return this._request('POST', path, options.authenticated ?? true, { data: options.data });
  }

  patch(path: string, data: JsonObject): Promise<JsonObject> {
    return this._request('PATCH', path, true, { data });
  }

  delete(path: string, options: { data?: JsonObject } = {}): Promise<JsonObject> {
    return this._request('DELETE', path, true, { data: options.data });
  }

  _request(
    method: Method,
    path: string,
    authenticated: boolean,
    options: { data?: JsonValue; query?: QueryParameters },
  ): Promise<JsonObject> {
    const send = async (session: SessionTokens | null) => {
      const headers: Record<string, string> = { ...defaultHeaders, 'Accept-Language': this.languageCode() };
      if (session) headers.Authorization = `Bearer ${session.accessToken}`;
      const { body } = await this.transport.send({
        method,
        url: this.resolve(path),
        headers,
        query: options.query && stringifyQuery(options.query),
        body: options.data,
        responseType: 'json',
        timeouts: this.timeouts,
      });
      if (session) await this.session._tokensForSession(session);
      return asJsonObject(body);
    };
    return authenticated ? this.withSession(send) : sendOnce(() => send(null));
  }

  /** Authenticated multipart upload: the file goes under the field "audio". */
  postFile(
    path: string,
    fields: Readonly<Record<string, string>>,
    file: UploadFile,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<JsonObject> {
    return this.withSession(async (session) => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      form.append('audio', file.blob, file.name);
      const { body } = await this.transport.send({
        method: 'POST',
        url: this.resolve(path),
        headers: { ...defaultHeaders, Authorization: `Bearer ${session.accessToken}`, 'Accept-Language': this.languageCode() },
        body: form,
        responseType: 'json',
        timeouts: this.uploadTimeouts,
        onUploadProgress: onProgress,
      });
      // An answer for a session that was replaced meanwhile is not the current customer's.
      await this.session._tokensForSession(session);
      return asJsonObject(body);
    });
  }

  /**
   * The bytes of a file on the service's own origin, fetched with the customer's token. Once `signal` aborts
   * the download is abandoned and rejects with its reason; a refresh other calls share runs on.
   */
  async authenticatedBytes(link: string, options: { signal?: AbortSignal } = {}): Promise<Uint8Array> {
    const { signal } = options;
    const uri = this._sameOriginResourceUri(link);
    // A file fetch goes with a token valid for a while yet, and makes no account-change check.
    return sendWithOneRefresh({
      session: (refreshed) => this.session._validSession(refreshed),
      refresh: (session) => this.session._refreshSession(session),
      attempt: async (session) => {
        // Cancelled while the session was read or refreshed: nothing is sent.
        signal?.throwIfAborted();
        const { body } = await this.transport.send({
          method: 'GET',
          url: uri.href,
          headers: { ...defaultHeaders, Authorization: `Bearer ${session.accessToken}` },
          responseType: 'bytes',
          timeouts: this.timeouts,
          signal,
        });
        await this.session._tokensForSession(session);
        if (body instanceof Uint8Array) return body;
        if (Array.isArray(body) && body.every((b) => Number.isInteger(b))) return Uint8Array.from(body as number[]);
        throw invalidBinaryResponse();
      },
    });
  }

  /** A currently valid access token (refreshed first when it expires within 45 s). */
  async validAccessToken(): Promise<string> {
    return (await this.session._validSession()).accessToken;
  }

  /** The link as a URL of the service's origin; anything else is refused before a token is sent. */
  _sameOriginResourceUri(link: string): URL {
    const trimmed = link.trim();
    if (!trimmed) throw invalidResourceUrl();
    let uri: URL;
    try {
      uri = new URL(trimmed, this.environment.normalizedApiBaseUrl);
    } catch {
      throw invalidResourceUrl();
    }
    const base = new URL(this.environment.normalizedApiBaseUrl);
    const sameOrigin =
      uri.protocol === base.protocol && uri.hostname.toLowerCase() === base.hostname.toLowerCase() && uri.port === base.port;
    if (!sameOrigin || carriesUserInfo(uri, trimmed)) {
      throw untrustedResourceUrl();
    }
    return uri;
  }

  /** A JSON call or upload with the stored session: refreshed and repeated once on 401, ended on an account change. */
  private withSession<T>(attempt: (session: SessionTokens) => Promise<T>): Promise<T> {
    return sendWithOneRefresh({
      session: (refreshed) => this.session._sessionFor(refreshed),
      refresh: (session) => this.session._refreshSession(session),
      accountChanged: (session) => this.session._expireSession(session),
      attempt,
    });
  }

  /** The refresh goes without Authorization, without Accept-Language and without the repeat on 401. */
  private async postRefresh(refreshToken: string): Promise<JsonObject> {
    const { body } = await this.transport.send({
      method: 'POST',
      url: this.resolve('auth/refresh/'),
      headers: { ...defaultHeaders },
      body: { refresh_token: refreshToken },
      responseType: 'json',
      timeouts: this.timeouts,
    });
    return asJsonObject(body);
  }

  private resolve(path: string): string {
    return this.environment.normalizedApiBaseUrl + path;
  }
}

function asJsonObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw invalidResponse();
  return body;
}

function stringifyQuery(query: QueryParameters): Record<string, string> {
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]));
}
