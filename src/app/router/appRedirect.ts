import { AuthStatus } from '../../features/auth/application/authState.ts';
import { AppRoutePaths, isRevisionPage, isSignInPage } from '../../core/router/appRoutePaths.ts';

export interface RedirectDecision {
  /** Where to go instead, or null to stay. */
  readonly redirect: string | null;
  /** The revision page to restore after the next sign-in, or null. */
  readonly rememberedRevision: string | null;
}

function to(target: string, location: string): string | null {
  return location === target ? null : target;
}

/**
 * The gate of every navigation: only the sign-in pages while signed out, never a sign-in page while signed in.
 * `location` is the target's matched path; a revision page open when the session was lost is remembered
 * and restored once after the next sign-in. It is forgotten when the customer arrives there, not when the
 * redirect is sent: a redirect overtaken by the next change of the sign-in state is sent again.
 */
export function appRedirect(status: AuthStatus, location: string, rememberedRevision: string | null): RedirectDecision {
  const remembered = status !== AuthStatus.signedIn && isRevisionPage(location) ? location : rememberedRevision;
  if (status === AuthStatus.signedIn) {
    if (remembered !== null && location === remembered) return { redirect: null, rememberedRevision: null };
    if (isSignInPage(location) && remembered !== null) return { redirect: remembered, rememberedRevision: remembered };
    const signInOrRoot = isSignInPage(location) || location === AppRoutePaths.root;
    return { redirect: signInOrRoot ? AppRoutePaths.songs : null, rememberedRevision: remembered };
  }
  switch (status) {
    case AuthStatus.code:
      return { redirect: to(AppRoutePaths.code, location), rememberedRevision: remembered };
    case AuthStatus.initializing:
      return { redirect: to(AppRoutePaths.bootstrap, location), rememberedRevision: remembered };
    case AuthStatus.signedOut:
    case AuthStatus.vkWaiting:
      return { redirect: to(AppRoutePaths.login, location), rememberedRevision: remembered };
  }
}
