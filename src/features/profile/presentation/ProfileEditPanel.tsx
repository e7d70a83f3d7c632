/*
 * Holds a draft of the name and receipt e-mail while the user types and passes it to onSave,
 * either from the button or from a form submit. The panel sends nothing itself and does not check
 * or trim the values; the caller decides what happens to the draft.
 */
import { useId, useState } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { AppButton } from '#core/widgets/glass/AppButton.tsx';
import { CheckIcon } from '#core/widgets/icons/CheckIcon.tsx';

/** What the profile edit sends. */
export interface ProfileEditDraft {
  readonly firstName: string;
  readonly receiptEmail: string;
}

interface FieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Besides the input type, 'email' selects the e-mail keyboard through inputMode; the default
   * 'text' leaves inputMode unset.
   */
  readonly type?: 'text' | 'email';
  readonly autoCapitalize?: string;
  readonly autoComplete?: string;
}

function ProfileField({ label, value, onChange, type = 'text', autoCapitalize, autoComplete }: FieldProps) {
  const tr = useTr();
  // Ties the label to its input with an id that differs between the two fields on the form.
  const id = useId();
  return (
    <div className="kv-profile-field">
      <label htmlFor={id} className="kv-profile-field__label">
        {tr(label)}
      </label>
      <input
        id={id}
        className="kv-profile-field__input"
        type={type}
        inputMode={type === 'email' ? 'email' : undefined}
        value={value}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

/** The name and the receipt e-mail; "Сохранить" closes the panel with what was typed. */
export function ProfileEditPanel({
  initial,
  onSave,
}: {
  readonly initial: ProfileEditDraft;
  readonly onSave: (draft: ProfileEditDraft) => void;
}) {
  const tr = useTr();
  // The initial value is read on the first render only, so a profile that reloads while the panel
  // is open does not overwrite what has been typed.
  const [firstName, setFirstName] = useState(initial.firstName);
  const [receiptEmail, setReceiptEmail] = useState(initial.receiptEmail);
  // The form is noValidate, so the browser does not hold back a submit over a malformed address.
  return (
    <form
      className="kv-profile-panel kv-profile-panel--edit"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and reload the page,
        // losing the app's state.
        event.preventDefault();
        onSave({ firstName, receiptEmail });
      }}
    >
      <h2 className="kv-profile-panel__title kv-text-headline-medium">{tr('Редактировать профиль')}</h2>
      <ProfileField label="Имя" value={firstName} onChange={setFirstName} autoCapitalize="words" autoComplete="given-name" />
      <ProfileField label="E-mail для чеков" value={receiptEmail} onChange={setReceiptEmail} type="email" autoComplete="email" />
      <div className="kv-profile-panel__action">
        <AppButton label="Сохранить" icon={<CheckIcon />} onPress={() => onSave({ firstName, receiptEmail })} />
      </div>
    </form>
  );
}
