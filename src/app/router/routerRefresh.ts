import { AuthStatus, type AuthState } from '../../features/auth/application/authState.ts';
import type { LyricsDialogCoordinator } from '../../features/create/application/lyricsDialogCoordinator.ts';
import type { Store } from '../../core/providers/store.ts';
import type { RememberedRevision } from './rememberedRevision.ts';

/**
 * On every change of the sign-in state: closes the previous customer's generation dialog unless that customer
 * is still signed in, lets the remembered revision page follow the customer, then has the router pass the
 * current location through the gate again.
 */
export class RouterRefresh {
  private readonly unsubscribe: () => void;

  constructor(auth: Store<AuthState>, coordinator: LyricsDialogCoordinator, revision: RememberedRevision, refresh: () => void) {
    let previous = auth.state;
    revision.follow(previous, previous);
    this.unsubscribe = auth.subscribe(() => {
      const before = previous;
      const next = auth.state;
      previous = next;
      const previousId = before.profile?.id ?? null;
      if (previousId !== null && !(next.status === AuthStatus.signedIn && next.profile?.id === previousId)) {
        coordinator.closeForCustomer(previousId);
      }
      revision.follow(before, next);
      refresh();
    });
  }

  dispose(): void {
    this.unsubscribe();
  }
}
