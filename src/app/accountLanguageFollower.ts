import type { AccountLanguageGateway } from '../core/localization/accountLanguageGateway.ts';
import type { AppLocaleController } from '../core/localization/appLocaleController.ts';
import type { Store } from '../core/providers/store.ts';
import { AuthStatus, type AuthState } from '../features/auth/application/authState.ts';

export interface AccountLanguageFollowerDeps {
  readonly auth: Store<AuthState>;
  readonly locale: () => Pick<AppLocaleController, 'connectAccount' | 'disconnectAccount'>;
  /** Read at each connection, so a rebuilt repository is picked up. */
  readonly gateway: () => AccountLanguageGateway;
}

/**
 * The interface language follows the signed-in account: connected whenever the state is signed in with a
 * profile (again on every change while signed in), disconnected when the state leaves signed in.
 */
export function followAccountLanguage({ auth, locale, gateway }: AccountLanguageFollowerDeps): () => void {
  const sync = (previous: AuthState | null, next: AuthState) => {
    const controller = locale();
    if (next.status === AuthStatus.signedIn && next.profile !== null) {
      // The controller reports its own failures; a failed reconciliation is retried on the next connection.
      controller.connectAccount(next.profile.id, next.profile.interfaceLanguage, gateway()).catch(() => {});
    } else if (previous?.status === AuthStatus.signedIn) {
      controller.disconnectAccount();
    }
  };
  let previous = auth.state;
  sync(null, previous);
  return auth.subscribe(() => {
    const next = auth.state;
    const before = previous;
    previous = next;
    sync(before, next);
  });
}
