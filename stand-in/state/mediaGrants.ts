import { randomBytes } from 'node:crypto';

/** A signed link to one recording's file: whoever holds it may fetch the file until it expires. */
export interface MediaGrant {
  readonly token: string;
  readonly customerId: number;
  readonly songId: number;
  readonly versionId: number | null;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}

export const grantLifetimeMs = 10 * 60_000;

export class MediaGrants {
  private readonly byToken = new Map<string, MediaGrant>();
  private readonly clock: () => number;

  constructor(clock: () => number) {
    this.clock = clock;
  }

  issue(customerId: number, songId: number, versionId: number | null): MediaGrant {
    const grant = { token: randomBytes(24).toString('base64url'), customerId, songId, versionId, expiresAt: this.clock() + grantLifetimeMs };
    this.byToken.set(grant.token, grant);
    return grant;
  }

  /** The grant of a token that has not expired. */
  valid(token: string): MediaGrant | undefined {
    const grant = this.byToken.get(token);
    return grant && grant.expiresAt > this.clock() ? grant : undefined;
  }
}
