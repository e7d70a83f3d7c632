import { useTr } from '../../../core/localization/useTr.ts';
import { AlertIcon } from './signInIcons.tsx';

/** The red notice in which the sign-in pages show the sign-in state's message. */
export function AuthNotice({ message }: { message: string }) {
  const tr = useTr();
  return (
    <div className="signin-notice" role="alert">
      <AlertIcon />
      <p className="signin-notice-text">{tr(message)}</p>
    </div>
  );
}
