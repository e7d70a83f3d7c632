import { emailMaxLength } from './signInChecks.ts';
import { SignInField } from './signInField.tsx';
import { EnvelopeIcon } from '#core/widgets/icons/EnvelopeIcon.tsx';
import { signInGlyph } from './signInGlyph.ts';

export interface EmailFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly error: string | null;
  readonly disabled: boolean;
  /** "username" where the address signs in, "email" where it only receives a letter. */
  readonly autoComplete: 'username' | 'email';
  readonly enterKeyHint: 'next' | 'send';
  readonly onAction: () => void;
  readonly placeholder?: string;
}

/** The "E-mail" input: the e-mail keyboard, no autocorrection, no longer than the service takes. */
export function EmailField(props: EmailFieldProps) {
  return (
    <SignInField
      {...props}
      label="E-mail"
      icon={<EnvelopeIcon {...signInGlyph} />}
      name="email"
      type="text"
      inputMode="email"
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      maxLength={emailMaxLength}
    />
  );
}
