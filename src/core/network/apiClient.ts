import { carriesUserInfo } from '../domain/webAddress.ts';
import { isJsonObject, JsonFormatError, type JsonObject, type JsonValue } from '../domain/json.ts';
import type { AppEnvironment } from '../config/appEnvironment.ts';
import type { SessionEvents } from '../session/sessionEvents.ts';
import type { SessionStore } from '../storage/sessionStore.ts';
import type { SessionTokens } from '../storage/sessionTokens.ts';
import {
  authRequired,
  invalidBinaryResponse,
  invalidRefreshToken,
  invalidResourceUrl,
  invalidResponse,
  sessionChanged,
  untrustedResourceUrl,
} from './apiErrors.ts';
import { HttpFailure, type HttpRequest, type HttpTimeouts, type HttpTransport } from './httpTransport.ts';
import { isAccountChanged, isRefreshRefused, mapError } from './mapError.ts';
import { sessionTokensFromAnswer } from './tokenAnswer.ts';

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
const lineageLimit = 16;
const preemptiveRefreshMs = 45_000;

export interface UploadFile {
  readonly blob: Blob;
  readonly name: string;
}

/** The one client of the service API: tokens, one refresh-and-retry, session matching and error mapping. */
export class ApiClient {
  private readonly languageCode: () => string;
  private readonly sessionEvents: SessionEvents;
  private readonly sessionStore: SessionStore;
  private readonly transport: HttpTransport;
  private readonly environment: AppEnvironment;
  private readonly timeouts: HttpTimeouts;
  private readonly uploadTimeouts: HttpTimeouts;
  private readonly now: () => Date;
  /** Refresh token -> the refresh of it that is running. */
  private readonly refreshesInFlight = new Map<string, Promise<SessionTokens>>();
  /** Replaced refresh token -> the token that replaced it, oldest first. */
  private readonly tokenLineage = new Map<string, string>();

  constructor(languageCode: () => string, sessionEvents: SessionEvents, sessionStore: SessionStore, options: ApiClientOptions) {
    this.languageCode = languageCode;
    this.sessionEvents = sessionEvents;
    this.sessionStore = sessionStore;
    this.transport = options.transport;
    this.environment = options.environment;
    this.timeouts = options.timeouts ?? defaultTimeouts;
    this.uploadTimeouts = options.uploadTimeouts ?? defaultUploadTimeouts;
    this.now = options.now ?? (() => new Date());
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

  async _request(
    method: Method,
    path: string,
    authenticated: boolean,
    options: { data?: JsonValue; query?: QueryParameters; retried?: boolean; originalSession?: SessionTokens },
  ): Promise<JsonObject> {
    const headers: Record<string, string> = { ...defaultHeaders, 'Accept-Language': this.languageCode() };
    let session: SessionTokens | null = null;
    if (authenticated) {
      session = options.originalSession ? await this._tokensForSession(options.originalSession) : await this.sessionStore.read();
      if (!session) throw authRequired();
      headers.Authorization = `Bearer ${session.accessToken}`;
    }
    let body: unknown;
    try {
      ({ body } = await this.transport.send({
        method,
        url: this.resolve(path),
        headers,
        query: options.query && stringifyQuery(options.query),
        body: options.data,
        responseType: 'json',
        timeouts: this.timeouts,
      }));
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      if (session) {
        if (isAccountChanged(error)) await this._expireSession(session);
        if (!options.retried && error.response?.status === 401) {
          const fresh = await this._refreshSession(session);
          return this._request(method, path, true, { data: options.data, query: options.query, retried: true, originalSession: fresh });
        }
      }
      throw mapError(error);
    }
    if (session) await this._tokensForSession(session);
    return asJsonObject(body);
  }

  /** Authenticated multipart upload: the file goes under the field "audio". */
  async postFile(
    path: string,
    fields: Readonly<Record<string, string>>,
    file: UploadFile,
    onProgress?: (sent: number, total: number) => void,
    retried = false,
    originalSession?: SessionTokens,
  ): Promise<JsonObject> {
    const session = originalSession ? await this._tokensForSession(originalSession) : await this.sessionStore.read();
    if (!session) throw authRequired();
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append('audio', file.blob, file.name);
    let body: unknown;
    try {
      ({ body } = await this.transport.send({
        method: 'POST',
        url: this.resolve(path),
        headers: { ...defaultHeaders, Authorization: `Bearer ${session.accessToken}`, 'Accept-Language': this.languageCode() },
        body: form,
        responseType: 'json',
        timeouts: this.uploadTimeouts,
        onUploadProgress: onProgress,
      }));
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      if (isAccountChanged(error)) await this._expireSession(session);
      if (!retried && error.response?.status === 401) {
        const fresh = await this._refreshSession(session);
        return this.postFile(path, fields, file, onProgress, true, fresh);
      }
      throw mapError(error);
    }
    // An answer for a session that was replaced meanwhile is not the current customer's.
    await this._tokensForSession(session);
    return asJsonObject(body);
  }

  /** The bytes of a file on the service's own origin, fetched with the customer's token. */
  async authenticatedBytes(link: string, retried = false, originalSession?: SessionTokens): Promise<Uint8Array> {
    const uri = this._sameOriginResourceUri(link);
    const session = await this._validSession(originalSession);
    let body: unknown;
    try {
      ({ body } = await this.transport.send({
        method: 'GET',
        url: uri.href,
        headers: { ...defaultHeaders, Authorization: `Bearer ${session.accessToken}` },
        responseType: 'bytes',
        timeouts: this.timeouts,
      }));
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      if (!retried && error.response?.status === 401) {
        const fresh = await this._refreshSession(session);
        return this.authenticatedBytes(link, true, fresh);
      }
      throw mapError(error);
    }
    await this._tokensForSession(session);
    if (body instanceof Uint8Array) return body;
    if (Array.isArray(body) && body.every((b) => Number.isInteger(b))) return Uint8Array.from(body as number[]);
    throw invalidBinaryResponse();
  }

  /** A currently valid access token (refreshed first when it expires within 45 s). */
  async validAccessToken(): Promise<string> {
    return (await this._validSession()).accessToken;
  }

  /** The stored tokens when they are the given session or a refreshed successor of it. */
  async _tokensForSession(session: SessionTokens): Promise<SessionTokens> {
    const stored = await this.sessionStore.read();
    if (stored) {
      const visited = new Set<string>();
      let token: string | undefined = session.refreshToken;
      while (token !== undefined && !visited.has(token)) {
        visited.add(token);
        if (token === stored.refreshToken) return stored;
        token = this.tokenLineage.get(token);
      }
    }
    throw sessionChanged();
  }

  /** Fresher tokens for the session; concurrent callers share one refresh per refresh token. */
  async _refreshSession(session: SessionTokens | null): Promise<SessionTokens> {
    const current = session ? await this._tokensForSession(session) : await this.sessionStore.read();
    if (!current) throw sessionChanged();
    if (session && current.accessToken !== session.accessToken) return current;
    let refresh = this.refreshesInFlight.get(current.refreshToken);
    if (!refresh) {
      refresh = this._performRefresh(current).finally(() => this.refreshesInFlight.delete(current.refreshToken));
      this.refreshesInFlight.set(current.refreshToken, refresh);
    }
    return refresh;
  }

  async _performRefresh(current: SessionTokens): Promise<SessionTokens> {
    let body: unknown;
    try {
      ({ body } = await this.transport.send({
        method: 'POST',
        url: this.resolve('auth/refresh/'),
        headers: { ...defaultHeaders },
        body: { refresh_token: current.refreshToken },
        responseType: 'json',
        timeouts: this.timeouts,
      }));
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      if (isRefreshRefused(error)) await this._expireSession(current);
      throw mapError(error);
    }
    let fresh: SessionTokens;
    try {
      // Checked whole before anything is stored: a broken answer leaves the stored session as it was.
      fresh = sessionTokensFromAnswer(asJsonObject(body));
    } catch (error) {
      if (error instanceof JsonFormatError) throw invalidResponse();
      throw error;
    }
    if (!(await this.sessionStore.replaceIfCurrent(current.refreshToken, fresh))) throw sessionChanged();
    this.tokenLineage.delete(current.refreshToken);
    this.tokenLineage.set(current.refreshToken, fresh.refreshToken);
    while (this.tokenLineage.size > lineageLimit) this.tokenLineage.delete(this.tokenLineage.keys().next().value!);
    return fresh;
  }

  /** Ends the session if it is still the stored one, and tells the app once. */
  async _expireSession(tokens: SessionTokens | null): Promise<void> {
    if (!tokens) return;
    if (await this.sessionStore.clearIfCurrent(tokens.refreshToken)) this.sessionEvents.emit('expired');
  }

  async _validSession(session?: SessionTokens): Promise<SessionTokens> {
    let tokens = session ? await this._tokensForSession(session) : await this.sessionStore.read();
    if (!tokens) throw authRequired();
    if (tokens.accessExpiresAt.getTime() < this.now().getTime() + preemptiveRefreshMs) tokens = await this._refreshSession(tokens);
    if (!tokens.accessToken) throw invalidRefreshToken();
    return tokens;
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
