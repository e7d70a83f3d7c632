/*
 * Draws one modal dialog holding either of two forms, chosen by `change`: one asks for a password
 * link by e-mail, the other changes the password and then signs out. Both go through `submit`,
 * which checks the fields, calls the auth repository and turns the outcome into field errors, a
 * message or the finished view. A busy flag spans the request and blocks a second submit, the
 * inputs and closing. Every way out ends in `onClose`, and the parent must then remove the
 * component.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { messageOf } from '#core/network/messageOf.ts';
import { useContainer } from '#core/providers/containerContext.tsx';
import { AppButton } from '#core/widgets/glass/AppButton.tsx';
import { focusedOpener, returnFocus } from '#core/widgets/support/modalFocus.ts';
import { authControllerProvider } from '../application/authControllerProvider.ts';
import { authRepositoryProvider } from '../data/authRepositoryProvider.ts';
import { EmailField } from './emailField.tsx';
import { checkEmail, checkNewPasswordLength, checkPasswordPresent, checkRepeat } from './signInChecks.ts';
import { SignInField } from './signInField.tsx';
import { PadlockIcon } from '#core/widgets/icons/PadlockIcon.tsx';
import { signInGlyph } from './signInGlyph.ts';
import { ShowPasswordToggle } from './showPasswordToggle.tsx';
import { useStillShown } from '#core/widgets/support/useStillShown.ts';
import './signIn.css';

const requestFailedMessage = 'Не удалось выполнить запрос. Проверьте подключение и попробуйте снова.';
/**
 * Handed to the logout and not shown here, because the dialog has already been closed by then.
 */
const passwordChangedMessage = 'Пароль изменён. Войдите снова.';

export interface PasswordToolsDialogProps {
  readonly startEmail: string;
  readonly change: boolean;
  readonly onClose: () => void;
}

/**
 * One slot per input of both forms; null means the value passed or the form on screen does not
 * have that input.
 */
interface FieldErrors {
  readonly email: string | null;
  readonly current: string | null;
  readonly password: string | null;
  readonly repeat: string | null;
}

/**
 * The starting state, and the base that each check spreads over so that inputs of the other form
 * stay null.
 */
const noErrors: FieldErrors = { email: null, current: null, password: null, repeat: null };

/** The password dialog itself: loaded when it first opens, since the sign-in page shows it only on request. */
export function PasswordToolsDialog({ startEmail, change, onClose }: PasswordToolsDialogProps) {
  const tr = useTr();
  const container = useContainer();
  // Read after each await: the dialog may have gone while the request ran, and its state must not
  // be written then.
  const shown = useStillShown();
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  // `startEmail` only seeds the input; a later change of the prop does not replace what the user
  // has typed.
  const [email, setEmail] = useState(startEmail);
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const [showPasswords, setShowPasswords] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // The latest busy flag for the key handler and the repeated-submit guard.
  const busyNow = useRef(false);

  // What opened the dialog gets the focus back once it is gone, as with the kit's sheets and dialogs.
  const [opener] = useState(focusedOpener);
  // `showModal` is called by hand because the `open` attribute alone would give a non-modal
  // dialog, without a backdrop or an inert page behind it. The `open` check lets the effect run
  // again on the same element, as it does under React's Strict Mode in development. The focus goes
  // back in a zero timeout, after the current removal work has finished.
  useEffect(() => {
    const element = dialog.current;
    if (element !== null && !element.open) element.showModal();
    return () => void setTimeout(() => returnFocus(opener, null), 0);
  }, [opener]);

  // The ref changes at once and the state only with the next render. Two presses before that
  // render would both see the old `busy`, so guards read the ref and the markup reads the state.
  // Change both only through here.
  const markBusy = (value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  };

  const submit = async () => {
    if (busyNow.current) return;
    // Only the form on screen is checked. With `change`, an empty current password and "abc" typed
    // twice give errors for `current` and `password`, while `repeat` stays null because the two
    // texts match.
    const found: FieldErrors = change
      ? {
          ...noErrors,
          current: checkPasswordPresent(current),
          password: checkNewPasswordLength(password),
          repeat: checkRepeat(repeat, password),
        }
      : { ...noErrors, email: checkEmail(email) };
    // Stored even when nothing is wrong, which clears the errors of the previous attempt.
    setErrors(found);
    if (Object.values(found).some((error) => error !== null)) return;
    markBusy(true);
    setMessage(null);
    try {
      if (change) {
        // Both passwords go out exactly as typed; trimming one would change the secret.
        await container.read(authRepositoryProvider).changePassword(current, password);
        if (!shown.current) return;
        setCurrent('');
        setPassword('');
        setRepeat('');
        // Closing comes before the logout is awaited, so the caller waiting for the dialog does
        // not also wait for the sign-out.
        onClose();
        // The new password needs a new sign-in: the sign-in page says so.
        await container.read(authControllerProvider).logout({ message: passwordChangedMessage });
      } else {
        const sent = await container.read(authRepositoryProvider).requestPasswordLink(email.trim().toLowerCase());
        if (shown.current) {
          // Replaces the e-mail form with the closing view, so asking for another link takes a
          // newly opened dialog.
          setDone(true);
          setMessage(sent);
        }
      }
    } catch (error) {
      // The typed values are left in place, so the user can try again without filling in the form
      // anew.
      if (shown.current) setMessage(messageOf(error, requestFailedMessage));
    } finally {
      // Runs after the early return above as well, hence its own check.
      if (shown.current) markBusy(false);
    }
  };

  // Escape is the back action here; while a request runs it does not close the dialog.
  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key !== 'Escape') return;
    // Stops the browser from closing the element itself, which would hide the dialog while the
    // parent still counts it as open.
    event.preventDefault();
    if (!busyNow.current) onClose();
  };

  // `done` is set only by the link request, so the change form never gets the first title.
  const title = done ? 'Проверьте почту' : change ? 'Изменить пароль' : 'Создать или восстановить пароль';
  const visibility = showPasswords ? 'text' : 'password';
  // Shared by the three password inputs, so the single eye button, placed in the new password's
  // field, shows or hides all of them together.
  const secretInput = { type: visibility, autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, disabled: busy } as const;

  // The form's native submission is suppressed and the main button stands outside the form, so
  // `submit` is reached only through that button or the action key of the e-mail and repeat
  // inputs.
  return (
    <dialog
      ref={dialog}
      className="signin-dialog signin-theme"
      aria-labelledby={titleId}
      onKeyDown={onKeyDown}
      onCancel={(event) => event.preventDefault()}
    >
      <div className="signin-dialog-body">
        <h2 className="signin-dialog-title" id={titleId}>
          {tr(title)}
        </h2>
        <form className="signin-dialog-content signin-form" noValidate onSubmit={(event) => event.preventDefault()}>
          {message !== null && (
            <p
              className="signin-dialog-message"
              role="alert"
              style={{ color: done ? 'var(--signin-accent-text)' : 'var(--signin-danger-text)' }}
            >
              {tr(message)}
            </p>
          )}
          {!change && !done && (
            <>
              <p className="signin-dialog-text">
                {tr('Подтвердите почту по ссылке из письма и задайте пароль. Ваши песни и баланс сохранятся.')}
              </p>
              <EmailField
                value={email}
                onChange={setEmail}
                error={errors.email}
                autoComplete="email"
                enterKeyHint="send"
                disabled={busy}
                onAction={() => void submit()}
              />
            </>
          )}
          {change && (
            <>
              <p className="signin-dialog-text">{tr('Используйте от 8 до 128 символов. После сохранения потребуется войти снова.')}</p>
              <SignInField
                {...secretInput}
                label="Текущий пароль"
                value={current}
                onChange={setCurrent}
                icon={<PadlockIcon {...signInGlyph} />}
                error={errors.current}
                autoComplete="current-password"
                enterKeyHint="next"
              />
              <SignInField
                {...secretInput}
                label="Новый пароль"
                value={password}
                onChange={setPassword}
                icon={<PadlockIcon {...signInGlyph} />}
                error={errors.password}
                autoComplete="new-password"
                enterKeyHint="next"
                trailing={<ShowPasswordToggle shown={showPasswords} onToggle={() => setShowPasswords(!showPasswords)} />}
              />
              <SignInField
                {...secretInput}
                label="Повторите пароль"
                value={repeat}
                onChange={setRepeat}
                icon={<PadlockIcon {...signInGlyph} />}
                error={errors.repeat}
                autoComplete="new-password"
                enterKeyHint="done"
                onAction={() => void submit()}
              />
            </>
          )}
          {!change && done && (
            <p className="signin-dialog-text">{tr('После сохранения пароля вернитесь в приложение и войдите с почтой и паролем.')}</p>
          )}
        </form>
        <div className="signin-dialog-actions">
          {done ? (
            <button type="button" className="signin-text-button" onClick={onClose}>
              {tr('Готово')}
            </button>
          ) : (
            <>
              <button type="button" className="signin-text-button" disabled={busy} onClick={onClose}>
                {tr('Отмена')}
              </button>
              <div className="signin-dialog-main-action">
                <AppButton label={change ? 'Сохранить пароль' : 'Получить ссылку'} busy={busy} onPress={() => void submit()} />
              </div>
            </>
          )}
        </div>
      </div>
    </dialog>
  );
}
