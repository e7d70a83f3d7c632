import type { AuthState } from '../../features/auth/application/authState.ts';
import { AuthStatus } from '../../features/auth/application/authState.ts';
import type { LyricsDialogCoordinator } from '../../features/create/application/lyricsDialogCoordinator.ts';
import type { Store } from '../providers/store.ts';

/**
 * On every change of the sign-in state: closes the previous customer's generation dialog unless that customer
 * is still signed in, then has the router pass the current location through the gate again.
 */
export class RouterRefresh {
  private readonly unsubscribe: () => void;

  constructor(auth: Store<AuthState>, coordinator: LyricsDialogCoordinator, refresh: () => void) {
    let previous = auth.state;
    this.unsubscribe = auth.subscribe(() => {
      const next = auth.state;
      const previousId = previous.profile?.id ?? null;
      previous = next;
      if (previousId !== null && !(next.status === AuthStatus.signedIn && next.profile?.id === previousId)) {
        coordinator.closeForCustomer(previousId);
      }
      refresh();
    });
  }

  dispose(): void {
    this.unsubscribe();
  }
}
