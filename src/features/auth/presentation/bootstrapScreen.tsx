import { SignInPage } from './signInBackground.tsx';
import { BrandWordmark } from '#core/widgets/page/BrandWordmark.tsx';
import { CircularSpinner } from '#core/widgets/support/CircularSpinner.tsx';

/** The splash while the stored session is restored; nothing on it can be tapped. */
export function BootstrapScreen() {
  return (
    <SignInPage>
      <div className="signin-bootstrap" aria-busy="true">
        <BrandWordmark fontSize={42} />
        <CircularSpinner size={36} stroke={3} color="#00bdc7" />
      </div>
    </SignInPage>
  );
}
