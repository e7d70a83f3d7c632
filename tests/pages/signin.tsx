/*
 * Turns the status of the auth controller into a route string and mounts the screen that belongs
 * to it, so a status change in the controller's store is what moves the page from one screen to
 * the next. The default export creates the container and wraps the container, theme and
 * localization scopes around the part that reads from them. Once signed in, a small panel shows
 * the profile's name and offers the password change and sign-out.
 */
import { useState } from 'react';
import { customerScope } from '../../src/app/customerScope.ts';
import { AppLocalizationsScope } from '../../src/core/localization/appLocalizationsScope.tsx';
import { AppContainer } from '../../src/core/providers/appContainer.ts';
import { customerScopeProvider } from '../../src/core/session/invalidateCustomerScope.ts';
import { ContainerScope, useContainer, useProvider } from '../../src/core/providers/containerContext.tsx';
import { useStore } from '../../src/core/providers/useStore.ts';
import { AppThemeScope } from '../../src/core/theme/AppThemeScope.tsx';
import { authControllerProvider } from '../../src/features/auth/application/authControllerProvider.ts';
import { AuthStatus, type AuthStatus as Status } from '../../src/features/auth/application/authState.ts';
import { BootstrapScreen } from '../../src/features/auth/presentation/bootstrapScreen.tsx';
import { EmailCodeScreen } from '../../src/features/auth/presentation/emailCodeScreen.tsx';
import { EmailLoginScreen } from '../../src/features/auth/presentation/emailLoginScreen.tsx';
import { PasswordToolsHost, showPasswordTools } from '../../src/features/auth/presentation/passwordTools.tsx';

// The sign-in screens with a real container and controller, each shown for its phase as the router would,
// in the app's theme and in the language of "?locale=" (Russian by default).

const routes: Record<Status, string> = {
  [AuthStatus.initializing]: '/bootstrap',
  [AuthStatus.signedOut]: '/login',
  [AuthStatus.code]: '/code',
  [AuthStatus.vkWaiting]: '/login',
  [AuthStatus.signedIn]: '/songs',
};

/**
 * The statuses signedOut and vkWaiting both map to '/login', so EmailLoginScreen stays mounted,
 * with its local state, when one follows the other. PasswordToolsHost sits outside the route
 * conditions and therefore stays mounted across status changes.
 */
function Pages() {
  const controller = useProvider(authControllerProvider);
  const auth = useStore(controller);
  const route = routes[auth.status];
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

/**
 * A missing profile or display name gives an empty paragraph, so the "customer" element exists as
 * soon as this panel is shown.
 */
function SignedIn() {
  const container = useContainer();
  const controller = useProvider(authControllerProvider);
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
  // The initializer function runs once per mount. Building the container directly in the body
  // would give a new one, with fresh state, on each render.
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
