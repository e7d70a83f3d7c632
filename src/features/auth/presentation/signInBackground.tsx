import type { ReactNode } from 'react';
import { useDarkAppearance } from './useDarkAppearance.ts';
import './signIn.css';

/** The full page with the shared atmosphere behind it. */
export function SignInPage({ children }: { children: ReactNode }) {
  const dark = useDarkAppearance();
  return (
    <div className={dark ? 'signin-theme signin-page signin-dark' : 'signin-theme signin-page'}>
      <div className="signin-background" aria-hidden="true" />
      {children}
    </div>
  );
}
