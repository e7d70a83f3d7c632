import { JsonFormatError, type JsonObject } from '../domain/json.ts';
import type { SessionEvents } from '../session/sessionEvents.ts';
import type { SessionStore } from '../storage/sessionStore.ts';
import type { SessionTokens } from '../storage/sessionTokens.ts';
import { authRequired, invalidRefreshToken, invalidResponse, sessionChanged } from './apiErrors.ts';
import { HttpFailure } from './httpTransport.ts';
import { isRefreshRefused, mapError } from './mapError.ts';
import { sessionTokensFromAnswer } from './tokenAnswer.ts';

const lineageLimit = 16;
const preemptiveRefreshMs = 45_000;

/** Posts "auth/refresh/" with the refresh token and answers its JSON object; the transport fails with `HttpFailure`. */
export type RefreshCall = (refreshToken: string) => Promise<JsonObject>;

/**
 * The authenticated half of the API client: keeps its requests in step with the one stored session. One refresh
 * per refresh token however many requests need it; a request from an older token still matches a session that
 * descends from it; work whose session was replaced is refused; a refused refresh ends the session.
 */
export class ApiSession {
  private readonly sessionEvents: SessionEvents;
  private readonly sessionStore: SessionStore;
  private readonly postRefresh: RefreshCall;
  private readonly now: () => Date;
  /** Refresh token -> the refresh of it that is running. */
  private readonly refreshesInFlight = new Map<string, Promise<SessionTokens>>();
  /** Replaced refresh token -> the token that replaced it, oldest first. */
  private readonly tokenLineage = new Map<string, string>();

  constructor(sessionEvents: SessionEvents, sessionStore: SessionStore, postRefresh: RefreshCall, now: () => Date) {
    this.sessionEvents = sessionEvents;
    this.sessionStore = sessionStore;
    this.postRefresh = postRefresh;
    this.now = now;
  }

  /** The session a request starts with: the refreshed tokens' when given, else the stored one; none fails. */
  async _sessionFor(refreshed: SessionTokens | null): Promise<SessionTokens> {
    const session = refreshed ? await this._tokensForSession(refreshed) : await this.sessionStore.read();
    if (!session) throw authRequired();
    return session;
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
    let body: JsonObject;
    try {
      body = await this.postRefresh(current.refreshToken);
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      if (isRefreshRefused(error)) await this._expireSession(current);
      throw mapError(error);
    }
    let fresh: SessionTokens;
    try {
      // Checked whole before anything is stored: a broken answer leaves the stored session as it was.
      fresh = sessionTokensFromAnswer(body);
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

  /** A session whose access token stays valid for 45 s more, refreshed first when it would not. */
  async _validSession(session?: SessionTokens | null): Promise<SessionTokens> {
    let tokens = session ? await this._tokensForSession(session) : await this.sessionStore.read();
    if (!tokens) throw authRequired();
    if (tokens.accessExpiresAt.getTime() < this.now().getTime() + preemptiveRefreshMs) tokens = await this._refreshSession(tokens);
    if (!tokens.accessToken) throw invalidRefreshToken();
    return tokens;
  }
}
