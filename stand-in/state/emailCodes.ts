/*
 * Issues six-digit sign-in codes, each tied to a random token, and checks them against an injected
 * clock. A check needs the address, the code and the token of the same request. Entries stay in
 * the map after use, so their state, not their absence, decides the answer.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { Clock } from './sessions.ts';

export interface EmailCode {
  readonly email: string;
  readonly code: string;
  readonly codeToken: string;
  readonly expiresAt: number;
  attempts: number;
  state: 'pending' | 'used' | 'replaced' | 'exhausted';
}

export type CodeCheck = 'ok' | 'unknownToken' | 'wrongCode' | 'expired' | 'exhausted';

export const codeLifetimeSeconds = 600;
export const maxCodeAttempts = 5;

/** One-time e-mail codes; a new request for an address replaces the earlier code. */
export class EmailCodes {
  private readonly clock: Clock;
  private readonly byToken = new Map<string, EmailCode>();

  constructor(clock: Clock) {
    this.clock = clock;
  }

  request(email: string): EmailCode {
    for (const earlier of this.byToken.values()) {
      // Only pending codes change; an exhausted one goes on answering "exhausted" to its own
      // token.
      if (earlier.email === email && earlier.state === 'pending') earlier.state = 'replaced';
    }
    const entry: EmailCode = {
      email,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      codeToken: randomBytes(18).toString('base64url'),
      expiresAt: this.clock() + codeLifetimeSeconds * 1000,
      attempts: 0,
      state: 'pending',
    };
    this.byToken.set(entry.codeToken, entry);
    return entry;
  }

  /** Checks a code; a correct one is used up, and too many wrong ones use the code up too. */
  check(email: string, code: string, codeToken: string): CodeCheck {
    const entry = this.byToken.get(codeToken);
    if (!entry || entry.email !== email || entry.state === 'used' || entry.state === 'replaced') return 'unknownToken';
    if (entry.state === 'exhausted') return 'exhausted';
    // Tested before the code is compared, so late tries use up no attempts. The moment of expiry
    // itself already counts as expired.
    if (entry.expiresAt <= this.clock()) return 'expired';
    if (entry.code !== code.trim()) {
      entry.attempts++;
      // The fifth wrong try answers "exhausted" at once, and the right code is refused after it.
      if (entry.attempts >= maxCodeAttempts) entry.state = 'exhausted';
      return entry.state === 'exhausted' ? 'exhausted' : 'wrongCode';
    }
    entry.state = 'used';
    return 'ok';
  }

  latest(email: string): EmailCode | undefined {
    // A Map iterates in insertion order, so the last match is the newest request, whatever its
    // state.
    return [...this.byToken.values()].filter((c) => c.email === email).at(-1);
  }
}
