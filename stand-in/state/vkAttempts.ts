/*
 * Tracks VK ID sign-in attempts in memory from start to approval or expiry. start() files an
 * attempt under its poll token, and the lookups return that same stored object, which approve()
 * and expire() then change in place. Expiry is worked out from the clock when asked and is not a
 * status, so a pending attempt can also be expired.
 */
import { randomBytes } from 'node:crypto';
import type { Clock, DeviceInfo } from './sessions.ts';

/** Who confirms a VK ID sign-in on the approval page. */
export interface VkUser {
  readonly vkId: string;
  readonly name: string;
  readonly email: string;
  readonly avatarUrl: string;
}

export type VkAttemptState = 'pending' | 'approved' | 'denied' | 'consumed';

export interface VkAttempt {
  readonly pollToken: string;
  /** The "state" of the authorize address; ties the approval page to the attempt. */
  readonly state: string;
  readonly codeChallenge: string;
  readonly device: DeviceInfo;
  readonly createdAt: number;
  expiresAt: number;
  status: VkAttemptState;
  /** The one-time code that the approval hands to the callback. */
  authorizationCode: string | null;
  user: VkUser | null;
}

export interface VkSettings {
  pollIntervalSeconds: number;
  lifetimeSeconds: number;
}

export const defaultVkSettings: Readonly<VkSettings> = { pollIntervalSeconds: 2, lifetimeSeconds: 600 };

export class VkAttempts {
  private readonly clock: Clock;
  private readonly byPollToken = new Map<string, VkAttempt>();

  constructor(clock: Clock) {
    this.clock = clock;
  }

  /**
   * The lifetime is in seconds and the clock in milliseconds: 600 gives an expiresAt 600,000 after
   * now.
   */
  start(device: DeviceInfo, lifetimeSeconds: number): VkAttempt {
    const now = this.clock();
    const attempt: VkAttempt = {
      pollToken: randomBytes(24).toString('base64url'),
      state: randomBytes(16).toString('base64url'),
      codeChallenge: randomBytes(32).toString('base64url'),
      device,
      createdAt: now,
      expiresAt: now + lifetimeSeconds * 1000,
      status: 'pending',
      authorizationCode: null,
      user: null,
    };
    this.byPollToken.set(attempt.pollToken, attempt);
    return attempt;
  }

  byToken(pollToken: string): VkAttempt | undefined {
    return this.byPollToken.get(pollToken);
  }

  byState(state: string): VkAttempt | undefined {
    return [...this.byPollToken.values()].find((a) => a.state === state);
  }

  isExpired(attempt: VkAttempt): boolean {
    // The exact moment of expiresAt already counts as expired, which lets expire() take effect at
    // once by setting it to now.
    return attempt.expiresAt <= this.clock();
  }

  /** The attempt named by its poll token, else the newest one still waiting. */
  pick(pollToken: string | undefined): VkAttempt | undefined {
    // A given token is looked up whatever the attempt's status or expiry, and an unknown one does
    // not fall back to the newest. The fallback relies on a Map keeping insertion order, so the
    // last match is the newest.
    if (pollToken) return this.byPollToken.get(pollToken);
    return this.all()
      .filter((a) => a.status === 'pending' && !this.isExpired(a))
      .at(-1);
  }

  approve(attempt: VkAttempt, user: VkUser): void {
    attempt.status = 'approved';
    attempt.user = user;
    // Approval leaves no code on the attempt, even if one was set before.
    attempt.authorizationCode = null;
  }

  expire(attempt: VkAttempt): void {
    // The minimum keeps an attempt that ran out earlier at its earlier time.
    attempt.expiresAt = Math.min(attempt.expiresAt, this.clock());
  }

  all(): VkAttempt[] {
    return [...this.byPollToken.values()];
  }
}
