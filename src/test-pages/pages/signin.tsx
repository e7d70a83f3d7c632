/*
 * Runs the sign-in flow on one page without the app's router. The auth controller's status is
 * mapped to a path, the path selects the screen, and actions on that screen change the status,
 * which draws the next one. The container is shared by the screens, so the session and the code
 * step carry over from one to the next. A small signed-in page stands in for the songs and offers
 * the password change and signing out.
 */
import { useState } from 'react';
import { customerScope } from '../../app/customerScope.ts';
import { AppLocalizationsScope } from '../../core/localization/appLocalizationsScope.tsx';
import { AppContainer } from '../../core/providers/appContainer.ts';
import { customerScopeProvider } from '../../core/session/invalidateCustomerScope.ts';
import { ContainerScope, useContainer, useProvider } from '../../core/providers/containerContext.tsx';
import { useStore } from '../../core/providers/useStore.ts';
import { AppThemeScope } from '../../core/theme/AppThemeScope.tsx';
import { authControllerProvider } from '../../features/auth/application/authControllerProvider.ts';
import { AuthStatus, type AuthStatus as Status } from '../../features/auth/application/authState.ts';
import { BootstrapScreen } from '../../features/auth/presentation/bootstrapScreen.tsx';
import { EmailCodeScreen } from '../../features/auth/presentation/emailCodeScreen.tsx';
import { EmailLoginScreen } from '../../features/auth/presentation/emailLoginScreen.tsx';
import { PasswordToolsHost, showPasswordTools } from '../../features/auth/presentation/passwordTools.tsx';

// The sign-in screens with a real container and controller, each shown for its phase as the router would,
// in the app's theme and in the language of "?locale=" (Russian by default).

const routes: Record<Status, string> = {
  [AuthStatus.initializing]: '/bootstrap',
  [AuthStatus.signedOut]: '/login',
  [AuthStatus.code]: '/code',
  [AuthStatus.vkWaiting]: '/login',
  [AuthStatus.signedIn]: '/songs',
};

function Pages() {
  const controller = useProvider(authControllerProvider);
  const auth = useStore(controller);
  // The Record type demands an entry for each status, so a new status without a path fails to
  // compile. The path is also put on the wrapper as data-route, where a test can read the current
  // phase.
  const route = routes[auth.status];
  // Signed out and waiting for VK share "/login", so the login screen stays mounted between the
  // two and keeps what was typed. The password tools host sits outside the choice of screen and
  // survives each change of path.
  return (
    <div data-route={route}>
      {route === '/bootstrap' && <BootstrapScreen />}
      {route === '/login' && <EmailLoginScreen />}
      {route === '/code' && <EmailCodeScreen />}
      {route === '/songs' && <SignedIn />}
      <PasswordToolsHost />
    </div>
  );
}

function SignedIn() {
  const container = useContainer();
  const controller = useProvider(authControllerProvider);
  // The profile may be absent, in which case the name is drawn as an empty text.
  const auth = useStore(controller);
  return (
    <main style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1>Signed in</h1>
      <p data-testid="customer">{auth.profile?.displayName ?? ''}</p>
      <button type="button" onClick={() => void showPasswordTools(container, '', { change: true })}>
        Change password
      </button>
      <button type="button" onClick={() => void controller.logout()}>
        Sign out
      </button>
    </main>
  );
}

export default function SignInPages() {
  // The state initialiser keeps one container for the life of the page; building it during each
  // render would drop the session. The override supplies the app's own customer scope in place of
  // the provider's default.
  const [container] = useState(() => new AppContainer({ overrides: [[customerScopeProvider, customerScope]] }));
  return (
    <ContainerScope container={container}>
      <AppThemeScope>
        <AppLocalizationsScope locale={new URLSearchParams(location.search).get('locale') ?? 'ru'}>
          <Pages />
        </AppLocalizationsScope>
      </AppThemeScope>
    </ContainerScope>
  );
}
