/*
 * Checks the lock alone, without a real dialog: who may free it, in what order, and when the close
 * counter moves.
 */
import { describe, expect, it, vi } from 'vitest';
import { LyricsDialogCoordinator } from './lyricsDialogCoordinator.ts';

describe('LyricsDialogCoordinator', () => {
  it('closes only the dialog of the given customer, freeing the lock before its callback runs', () => {
    const coordinator = new LyricsDialogCoordinator();
    let tokenSeenByCallback: unknown = 'not called';
    // The callback reads the token while it runs. The starting value 'not called' keeps a callback
    // that never ran from passing the null check below.
    const onClose = vi.fn(() => {
      tokenSeenByCallback = coordinator.token;
    });
    coordinator.acquire(7, onClose);

    coordinator.closeForCustomer(8);
    expect(onClose).not.toHaveBeenCalled();
    expect(coordinator.customerId).toBe(7);
    expect(coordinator.closeCount).toBe(0);

    coordinator.closeForCustomer(7);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(tokenSeenByCallback).toBeNull();
    expect(coordinator.closeCount).toBe(1);

    coordinator.closeForCustomer(7);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(coordinator.closeCount).toBe(1);
  });

  // Both holders belong to customer 7, so only the token's identity can tell the stale release
  // from the valid one.
  it('ignores the release of an earlier token after a newer acquire', () => {
    const coordinator = new LyricsDialogCoordinator();
    const first = coordinator.acquire(7, null);
    const second = coordinator.acquire(7, null);
    coordinator.release(first);
    expect(coordinator.token).toBe(second);
    coordinator.release(second);
    expect(coordinator.token).toBeNull();
    expect(coordinator.customerId).toBeNull();
  });
});
