import { randomBytes } from 'node:crypto';
import type { Clock } from './sessions.ts';

export interface PasswordLink {
  readonly email: string;
  readonly token: string;
  readonly expiresAt: number;
  used: boolean;
}

export const passwordLinkLifetimeSeconds = 3600;

/** The links of the "set a password" letters; the latest link of an address is the one that works. */
export class PasswordLinks {
  private readonly clock: Clock;
  private readonly byToken = new Map<string, PasswordLink>();

  constructor(clock: Clock) {
    this.clock = clock;
  }

  create(email: string): PasswordLink {
    for (const earlier of this.byToken.values()) if (earlier.email === email) earlier.used = true;
    const link: PasswordLink = {
      email,
      token: randomBytes(24).toString('base64url'),
      expiresAt: this.clock() + passwordLinkLifetimeSeconds * 1000,
      used: false,
    };
    this.byToken.set(link.token, link);
    return link;
  }

  /** The link when it can still be used. */
  usable(token: string): PasswordLink | undefined {
    const link = this.byToken.get(token);
    return link && !link.used && link.expiresAt > this.clock() ? link : undefined;
  }

  latest(email: string): PasswordLink | undefined {
    return [...this.byToken.values()].filter((l) => l.email === email).at(-1);
  }
}
