import type { ReactNode } from 'react';
import './signIn.css';

/** The full page with the shared atmosphere behind it. */
export function SignInPage({ children }: { children: ReactNode }) {
  return (
    <div className="signin-theme signin-page">
      <div className="signin-background" aria-hidden="true" />
      {children}
    </div>
  );
}
