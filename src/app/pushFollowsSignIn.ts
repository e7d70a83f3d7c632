import type { Store } from '../core/providers/store.ts';
import { AuthStatus, type AuthState } from '../features/auth/application/authState.ts';
import type { PushNotificationsService } from '../features/notifications/application/pushNotificationsService.ts';

/**
 * Push delivery starts for the signed-in customer when the status becomes signed in and stops when it leaves
 * signed in; only changes of the status count. The stop keeps the registered endpoint: sign-out removes it itself.
 */
export function pushFollowsSignIn(auth: Store<AuthState>, push: () => PushNotificationsService): () => void {
  let status = auth.state.status;
  return auth.subscribe(() => {
    const previous = status;
    status = auth.state.status;
    if (status === previous) return;
    if (status === AuthStatus.signedIn)
      push()
        .start(() => auth.state.profile?.id ?? null)
        .catch(() => {});
    else if (previous === AuthStatus.signedIn)
      push()
        .stop()
        .catch(() => {});
  });
}
