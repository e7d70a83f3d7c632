import type { AudioMediaAccess } from '#core/media/audioMediaAccess.ts';
import { grantRenewalMarginMs } from './grantRenewalMargin.ts';

/**
 * The stream grants of the session's recordings, by playback id, kept while they stay valid: a song played
 * again (the cached file of a replay) asks the service for no grant before it sounds. A grant that would
 * be renewed before its next connection is not handed out again, and one that named a replaced recording
 * is dropped.
 */
export class HeldGrants {
  private readonly grants = new Map<string, AudioMediaAccess>();
  private readonly now: () => number;

  constructor(now: () => number = () => Date.now()) {
    this.now = now;
  }

  /** The recording's grant while it stays valid beyond the renewal margin; else null. */
  fresh(recording: string): AudioMediaAccess | null {
    const grant = this.grants.get(recording);
    if (!grant) return null;
    if (grant.expiresAt.getTime() >= this.now() + grantRenewalMarginMs) return grant;
    this.grants.delete(recording);
    return null;
  }

  keep(recording: string, grant: AudioMediaAccess): void {
    this.grants.set(recording, grant);
  }

  drop(recording: string): void {
    this.grants.delete(recording);
  }
}
