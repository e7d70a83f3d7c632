/*
 * Wraps the page content in the sign-in theme and the shared background, and brings in the styles
 * they need.
 */
import type { ReactNode } from 'react';
import { MagneticBackground } from '#core/widgets/page/MagneticBackground.tsx';
import './signIn.css';

/** The full page on the shared background. */
export function SignInPage({ children }: { children: ReactNode }) {
  return (
    <div className="signin-theme signin-page">
      <MagneticBackground>{children}</MagneticBackground>
    </div>
  );
}
