/** Identifies the open generation progress dialog; compared by identity. */
export type LyricsDialogToken = object;

/**
 * The app-wide lock held while a generation progress dialog is open. Navigation does nothing while it is held,
 * and a change of customer closes the old customer's dialog through it. Plain synchronous state, so a check of
 * `token` followed by `acquire` cannot be interleaved.
 */
export class LyricsDialogCoordinator {
  private held: { token: LyricsDialogToken; customerId: number; onClose: (() => void) | null } | null = null;
  private closes = 0;

  /** The open dialog's token, or null when none is open. */
  get token(): LyricsDialogToken | null {
    return this.held?.token ?? null;
  }

  get customerId(): number | null {
    return this.held?.customerId ?? null;
  }

  /** How many dialogs `closeForCustomer` has closed. */
  get closeCount(): number {
    return this.closes;
  }

  /** Takes the lock for a dialog of `customerId`, replacing any holder; callers check `token` first. */
  acquire(customerId: number, onClose: (() => void) | null): LyricsDialogToken {
    const token: LyricsDialogToken = Object.freeze({});
    this.held = { token, customerId, onClose };
    return token;
  }

  /** Frees the lock when `token` is the one held; a stale token changes nothing. */
  release(token: LyricsDialogToken): void {
    if (this.held?.token === token) this.held = null;
  }

  /** Closes the open dialog when it belongs to `customerId`; the lock is free before its close callback runs. */
  closeForCustomer(customerId: number): void {
    if (this.held === null || this.held.customerId !== customerId) return;
    const { onClose } = this.held;
    this.closes += 1;
    this.held = null;
    onClose?.();
  }
}
