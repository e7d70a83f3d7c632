/*
 * Keeps device sessions in memory and decides whether a presented access or refresh token is still
 * good. Signing in and refreshing both go through issue, which records a grant for each token; a
 * grant points back to its session by id, and the checks look up the grant first, then the
 * session. Ended sessions and used refresh grants stay in their maps, so a late caller gets a
 * precise refusal. Times are milliseconds from the injected clock, and an expiry equal to the
 * present counts as expired.
 */
import { randomBytes } from 'node:crypto';
import type { JsonMap } from '../http/apiError.ts';

export type Clock = () => number;

/** The "device" object that sign-in requests carry. */
export interface DeviceInfo {
  readonly platform: string;
  readonly deviceId: string;
  readonly deviceName: string;
  readonly appVersion: string;
}

/** One signed-in device: its refresh token rotates, its access tokens come and go. */
export interface DeviceSession {
  readonly id: number;
  readonly customerId: number;
  readonly device: DeviceInfo;
  readonly createdAt: number;
  lastSeenAt: number;
  /**
   * The token issued last. It keeps its value after a revocation or the end of the session; the
   * grant's state decides whether it works.
   */
  refreshToken: string;
  refreshExpiresAt: number;
  ended: boolean;
}

export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly accessExpiresAt: number;
  readonly refreshExpiresAt: number;
}

export type RefreshRefusal = 'unknown' | 'rotated' | 'revoked' | 'expired' | 'ended';
export type AccessRefusal = 'unknown' | 'expired' | 'ended';

interface AccessGrant {
  readonly sessionId: number;
  /**
   * Writable because expireAccess pulls it back to the present.
   */
  expiresAt: number;
}

interface RefreshGrant {
  readonly sessionId: number;
  readonly expiresAt: number;
  /**
   * Leaves 'current' once and does not return; refresh reports the other two values directly as
   * the refusal.
   */
  state: 'current' | 'rotated' | 'revoked';
}

/**
 * Sessions holds this object by reference and reads it at each issue, so a changed value applies
 * to tokens issued afterwards and leaves existing expiries alone.
 */
export interface TokenLifetimes {
  accessSeconds: number;
  refreshSeconds: number;
}

/** Device sessions and their tokens. A refresh token works once: refreshing replaces it. */
export class Sessions {
  private readonly clock: Clock;
  private readonly lifetimes: TokenLifetimes;
  private readonly byId = new Map<number, DeviceSession>();
  private readonly accessGrants = new Map<string, AccessGrant>();
  private readonly refreshGrants = new Map<string, RefreshGrant>();
  private nextId = 1;

  constructor(clock: Clock, lifetimes: TokenLifetimes) {
    this.clock = clock;
    this.lifetimes = lifetimes;
  }

  /** A new session; an earlier session of the same customer on the same device ends. */
  signIn(customerId: number, device: DeviceInfo): { session: DeviceSession; tokens: IssuedTokens } {
    // An empty device id identifies no device, so such sign-ins do not end one another and can be
    // active side by side.
    if (device.deviceId) {
      for (const other of this.byId.values()) {
        if (!other.ended && other.customerId === customerId && other.device.deviceId === device.deviceId) this.end(other.id);
      }
    }
    const now = this.clock();
    const session: DeviceSession = {
      id: this.nextId++,
      customerId,
      device,
      createdAt: now,
      lastSeenAt: now,
      refreshToken: '',
      refreshExpiresAt: 0,
      ended: false,
    };
    this.byId.set(session.id, session);
    // The empty refresh token and zero expiry set above are placeholders that issue fills in
    // before the session is returned.
    return { session, tokens: this.issue(session) };
  }

  refresh(refreshToken: string): { session: DeviceSession; tokens: IssuedTokens } | { refusal: RefreshRefusal } {
    const grant = this.refreshGrants.get(refreshToken);
    if (!grant) return { refusal: 'unknown' };
    const session = this.byId.get(grant.sessionId);
    // Must come before the state check: end marks the current grant 'revoked', so the other order
    // would report 'revoked' for an ended session.
    if (!session || session.ended) return { refusal: 'ended' };
    if (grant.state !== 'current') return { refusal: grant.state };
    if (grant.expiresAt <= this.clock()) return { refusal: 'expired' };
    // Retires the old token before its successor is issued, which leaves the session with one
    // current refresh grant. Access tokens issued earlier are not touched and run to their own
    // expiry.
    grant.state = 'rotated';
    session.lastSeenAt = this.clock();
    return { session, tokens: this.issue(session) };
  }

  authenticate(accessToken: string): { session: DeviceSession } | { refusal: AccessRefusal } {
    const grant = this.accessGrants.get(accessToken);
    if (!grant) return { refusal: 'unknown' };
    const session = this.byId.get(grant.sessionId);
    if (!session || session.ended) return { refusal: 'ended' };
    if (grant.expiresAt <= this.clock()) return { refusal: 'expired' };
    session.lastSeenAt = this.clock();
    return { session };
  }

  /**
   * Returns false for an unknown or already ended session, which lets endAll count real endings.
   * Access grants are deleted, while refresh grants remain as a record; one already 'rotated'
   * keeps that state.
   */
  end(sessionId: number): boolean {
    const session = this.byId.get(sessionId);
    if (!session || session.ended) return false;
    session.ended = true;
    for (const [token, grant] of this.accessGrants) if (grant.sessionId === sessionId) this.accessGrants.delete(token);
    for (const grant of this.refreshGrants.values())
      if (grant.sessionId === sessionId && grant.state === 'current') grant.state = 'revoked';
    return true;
  }

  /** Ends the customer's sessions except the one kept; returns how many ended. */
  endAll(customerId: number, keepSessionId: number | null): number {
    let count = 0;
    // active returns a new array, so ending sessions inside the loop does not disturb the
    // iteration.
    for (const session of this.active(customerId)) {
      if (session.id !== keepSessionId && this.end(session.id)) count++;
    }
    return count;
  }

  /** The current refresh tokens stop working; access tokens live on until they expire. */
  revokeRefresh(customerId: number | null): number {
    let count = 0;
    for (const grant of this.refreshGrants.values()) {
      if (grant.state !== 'current') continue;
      const session = this.byId.get(grant.sessionId);
      // A null customer means all customers. A grant whose session is not found matches no
      // particular customer.
      if (customerId !== null && session?.customerId !== customerId) continue;
      grant.state = 'revoked';
      count++;
    }
    return count;
  }

  /** Every access token issued so far expires now; later ones get the normal lifetime. */
  expireAccess(customerId: number | null): number {
    const now = this.clock();
    let count = 0;
    for (const grant of this.accessGrants.values()) {
      if (customerId !== null && this.byId.get(grant.sessionId)?.customerId !== customerId) continue;
      // Counts just the tokens that were still valid. Taking the minimum keeps an earlier expiry
      // as it was, so a token that had already run out is not moved forward.
      if (grant.expiresAt > now) count++;
      grant.expiresAt = Math.min(grant.expiresAt, now);
    }
    return count;
  }

  get(sessionId: number): DeviceSession | undefined {
    return this.byId.get(sessionId);
  }

  active(customerId: number): DeviceSession[] {
    return [...this.byId.values()].filter((s) => s.customerId === customerId && !s.ended);
  }

  /**
   * Adds grants without retiring older ones; refresh has to mark the previous refresh grant itself
   * before calling this.
   */
  private issue(session: DeviceSession): IssuedTokens {
    // One clock reading serves both expiries: with lifetimes of 60 and 3600 seconds they are now +
    // 60,000 and now + 3,600,000.
    const now = this.clock();
    const tokens: IssuedTokens = {
      accessToken: `kva_${randomBytes(24).toString('base64url')}`,
      refreshToken: `kvr_${randomBytes(32).toString('base64url')}`,
      accessExpiresAt: now + this.lifetimes.accessSeconds * 1000,
      refreshExpiresAt: now + this.lifetimes.refreshSeconds * 1000,
    };
    this.accessGrants.set(tokens.accessToken, { sessionId: session.id, expiresAt: tokens.accessExpiresAt });
    this.refreshGrants.set(tokens.refreshToken, { sessionId: session.id, expiresAt: tokens.refreshExpiresAt, state: 'current' });
    session.refreshToken = tokens.refreshToken;
    session.refreshExpiresAt = tokens.refreshExpiresAt;
    return tokens;
  }
}

/**
 * Turns the millisecond expiries into ISO 8601 text in UTC, so 1,060,000 becomes
 * "1970-01-01T00:17:40.000Z".
 */
export function tokensJson(tokens: IssuedTokens): JsonMap {
  return {
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    access_expires_at: new Date(tokens.accessExpiresAt).toISOString(),
    refresh_expires_at: new Date(tokens.refreshExpiresAt).toISOString(),
  };
}
