import { AuthStatus } from '../features/auth/application/authState.ts';
import type { AuthController } from '../features/auth/application/authController.ts';

/** Moments of the start-up, named in the browser's timeline so the start-up benchmark can tell where the time goes. */
export type StartupMoment =
  'scripts-evaluated' | 'preferences-read' | 'stored-session-read' | 'session-read' | 'config-settled' | 'root-started';

export function markStartup(moment: StartupMoment): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(`korvalen:${moment}`);
}

/** Marks the moment the stored session has been read (and, with one, the profile loaded): the start-up state ends. */
export function markWhenSessionRead(auth: Pick<AuthController, 'state' | 'subscribe' | 'storedSessionFound'>): void {
  void auth.storedSessionFound.then(() => markStartup('stored-session-read'));
  if (auth.state.status !== AuthStatus.initializing) return markStartup('session-read');
  const stop = auth.subscribe(() => {
    if (auth.state.status === AuthStatus.initializing) return;
    stop();
    markStartup('session-read');
  });
}
