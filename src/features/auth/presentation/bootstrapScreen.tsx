import { SignInPage } from './signInBackground.tsx';
import { SignInWordmark } from './signInWordmark.tsx';

/** The splash while the stored session is restored; nothing on it can be tapped. */
export function BootstrapScreen() {
  return (
    <SignInPage>
      <div className="signin-bootstrap" aria-busy="true">
        <SignInWordmark size={42} />
        <div className="signin-spinner" aria-hidden="true" />
      </div>
    </SignInPage>
  );
}
