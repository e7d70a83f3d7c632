import { AuthStatus, type AuthState } from '../../features/auth/application/authState.ts';

/**
 * The revision page that was open when the session was lost, with the customer it belongs to, so that
 * only that customer comes back to it. It lives with the router and is used once.
 */
export class RememberedRevision {
  private path: string | null = null;
  /** Whose it is; null when it was taken before any customer of this run was known. */
  private owner: number | null = null;
  /** The customer signed in last in this run, kept after the session ends. */
  private lastCustomer: number | null = null;

  /** The page to restore, or null. */
  get route(): string | null {
    return this.path;
  }

  /** Replaces what is remembered (null forgets it); a new page belongs to the customer signed in last. */
  set route(path: string | null) {
    if (path === this.path) return;
    this.path = path;
    this.owner = path === null ? null : this.lastCustomer;
  }

  /**
   * Told of every change of the sign-in state, before the router runs its redirect again. A sign-in of
   * another customer forgets the page. A page taken before any customer was known (the app was started
   * on it) belongs to the stored session: it is kept when that session is restored, and takes its
   * customer once the profile is known.
   */
  follow(previous: AuthState, next: AuthState): void {
    if (next.status !== AuthStatus.signedIn) return;
    const customer = next.profile?.id ?? null;
    if (this.path !== null) {
      const keep =
        this.owner === null
          ? previous.status === AuthStatus.initializing || previous.status === AuthStatus.signedIn
          : this.owner === customer;
      if (!keep) this.route = null;
      else this.owner ??= customer;
    }
    this.lastCustomer = customer;
  }
}
