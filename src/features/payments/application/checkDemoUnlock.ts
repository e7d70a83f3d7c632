import { ApiException } from '#core/network/apiException.ts';
import type { PaymentsClock } from './paymentsClock.ts';

export const demoUnlockAttempts = 12;
export const demoUnlockIntervalMs = 5_000;

export interface DemoUnlockCheck {
  readonly orderId: number;
  readonly loadSong: (songId: number) => Promise<{ readonly isLockedDemo: boolean }>;
  readonly clock: PaymentsClock;
  /** Whether the screen is still shown; checked before every attempt. */
  readonly stillShown: () => boolean;
  /** The song's full version is open. */
  readonly onUnlocked: () => void;
  /** Every attempt found the demo still locked (or the service failing). */
  readonly onStillLocked: () => void;
}

/**
 * Reads the song up to 12 times, 5 s apart, until its full version is open. Service failures count as an
 * attempt; any other failure, and a screen that is gone, end the check without a word.
 */
export async function checkDemoUnlock(check: DemoUnlockCheck): Promise<void> {
  for (let attempt = 1; attempt <= demoUnlockAttempts; attempt++) {
    if (!check.stillShown()) return;
    try {
      const song = await check.loadSong(check.orderId);
      if (!song.isLockedDemo) {
        check.onUnlocked();
        return;
      }
    } catch (error) {
      if (!(error instanceof ApiException)) return;
    }
    if (attempt < demoUnlockAttempts) await check.clock.delay(demoUnlockIntervalMs);
  }
  if (check.stillShown()) check.onStillLocked();
}
