import { useTr } from '#core/localization/useTr.ts';
import { ExclamationCircleIcon } from '#core/widgets/icons/ExclamationCircleIcon.tsx';
import { signInGlyph } from './signInGlyph.ts';

/** The red notice in which the sign-in pages show the sign-in state's message. */
export function AuthNotice({ message }: { message: string }) {
  const tr = useTr();
  return (
    <div className="signin-notice" role="alert">
      <ExclamationCircleIcon {...signInGlyph} />
      <p className="signin-notice-text">{tr(message)}</p>
    </div>
  );
}
