/*
 * Collects an e-mail address, a password where the service allows one, and two consents, then
 * starts one of three sign-ins through the controller: e-mailed code, password or VK ID. A service
 * switch chooses between the first two; VK ID is offered beside either. What is typed and ticked
 * lives in local state, while the busy flag, the waiting status and the message come from the
 * controller's store. Starting any of the three needs both consents, and the handlers check again
 * after an await whether the page is still shown before they change it.
 */
import { actionGuardProvider } from '#core/actions/actionGuard.ts';
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { serviceFeaturesProvider } from '#core/config/serviceFeaturesProvider.ts';
import { useTr } from '#core/localization/useTr.ts';
import { useContainer, useProvider } from '#core/providers/containerContext.tsx';
import { useStore } from '#core/providers/useStore.ts';
import { authControllerProvider } from '../application/authControllerProvider.ts';
import { AuthStatus } from '../application/authState.ts';
import { AppButton } from '#core/widgets/glass/AppButton.tsx';
import { AuthNotice } from './authNotice.tsx';
import { ConsentTile } from './consentTile.tsx';
import { EmailField } from './emailField.tsx';
import { finishAutofillContext } from './finishAutofill.ts';
import { LegalLinks } from './legalLinks.tsx';
import { PasswordToolsHost, showPasswordTools } from './passwordTools.tsx';
import { ShowPasswordToggle } from './showPasswordToggle.tsx';
import { checkEmail, checkPasswordPresent } from './signInChecks.ts';
import { SignInField } from './signInField.tsx';
import { OutlinedButton } from './outlinedButton.tsx';
import { SignInFrame } from './signInFrame.tsx';
import { PadlockIcon } from '#core/widgets/icons/PadlockIcon.tsx';
import { PersonPlusIcon } from '#core/widgets/icons/PersonPlusIcon.tsx';
import { VkLogoIcon } from '#core/widgets/icons/VkLogoIcon.tsx';
import { signInGlyph } from './signInGlyph.ts';
import { sampleEmailAddress, serviceWebPage } from './signInSettings.ts';
import { useMessageBar } from '#core/widgets/messageBar/useMessageBar.tsx';
import { useStillShown } from '#core/widgets/support/useStillShown.ts';
import { VkWaitingPanel } from './vkWaitingPanel.tsx';

const consentsMissingMessage = 'Для входа примите договор оферты и обработку персональных данных.';
const messageBarMs = 4000;

interface FieldErrors {
  readonly email: string | null;
  readonly password: string | null;
}

const noErrors: FieldErrors = { email: null, password: null };

/** "/login": a one-time code by e-mail, e-mail and password while the service allows it, and VK ID. */
export function EmailLoginScreen() {
  const tr = useTr();
  const container = useContainer();
  const controller = useProvider(authControllerProvider);
  const auth = useStore(controller);
  // Until the switches arrive, or when they fail to load, the page asks for a code.
  const features = useQuery(serviceFeaturesProvider(container));
  // When the switches arrive late, the open page changes to the password form and keeps the
  // address typed so far, since `email` is held separately.
  const passwordMode = features.data?.passwordEnabled === true;
  const shown = useStillShown();
  const { messageBar, showMessage } = useMessageBar();

  // Read once, when the page is created: a return to it offers the controller's address again, and
  // later store changes don't overwrite what is being typed.
  const [email, setEmail] = useState(() => controller.state.email);
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // Not taken from the sign-in state: they start unticked on every visit.
  const [acceptedOffer, setAcceptedOffer] = useState(false);
  const [acceptedPersonalData, setAcceptedPersonalData] = useState(false);
  // Replaced as a whole by each submit that isn't locked; editing a field leaves its last error in
  // this state.
  const [errors, setErrors] = useState<FieldErrors>(noErrors);

  const waiting = auth.status === AuthStatus.vkWaiting;
  const busy = auth.busy;
  // Waiting is kept apart from busy because the VK ID button has to stay usable while waiting, to
  // open the pending address again. Everything tied to `locked` is off in both cases.
  const locked = busy || waiting;

  // Answers and reports in one step: on a refusal the message is already showing, so callers just
  // stop.
  const consentsGiven = () => {
    if (acceptedOffer && acceptedPersonalData) return true;
    showMessage(consentsMissingMessage, messageBarMs);
    return false;
  };

  const submit = async () => {
    // The form's submit event and the fields' actions also lead here, so a missing button handler
    // alone would not hold back a second attempt.
    if (locked) return;
    // Both checks run before the return, so two errors show together. In code mode the password
    // error must be null: there is no password field to show it, and the submit would stop without
    // a visible reason.
    const found: FieldErrors = { email: checkEmail(email), password: passwordMode ? checkPasswordPresent(password) : null };
    setErrors(found);
    if (found.email !== null || found.password !== null) return;
    // Asked only after the fields pass, so the consent message doesn't compete with field errors.
    if (!consentsGiven()) return;
    if (!passwordMode) {
      await controller.beginEmail(acceptedOffer, acceptedPersonalData, email);
      return;
    }
    const typed = password;
    const signedIn = await controller.loginPassword(acceptedOffer, acceptedPersonalData, email, typed);
    // Only a successful sign-in completes the autofill context, with the same address and password
    // that were sent.
    if (signedIn) finishAutofillContext(email, typed);
    // The password is emptied whichever result came back, so a refused one has to be typed again,
    // while the address stays.
    if (shown.current) setPassword('');
  };

  // One attempt for a double tap.
  const startVk = async () => {
    // The consents are checked outside the guard, so a tap without them only shows the message.
    // `beginVk` is declared further down, which works because this body runs on a tap, after the
    // render has assigned it.
    if (consentsGiven()) await container.read(actionGuardProvider).once('auth:vk', beginVk);
  };
  const beginVk = async () => {
    const authorizeUrl = await controller.beginVk(acceptedOffer, acceptedPersonalData);
    // A null address means there is nothing to open; the page may also have gone while the call
    // ran.
    if (authorizeUrl === null || !shown.current) return;
    const opened = await controller.launchVkAuthorize(authorizeUrl);
    // Cancelling keeps the page from waiting for a confirmation that was never opened, and the
    // message goes to the notice through the controller's state.
    if (!opened && shown.current) controller.cancelVk({ message: 'Не удалось открыть VK ID. Попробуйте ещё раз.' });
  };

  // The attempt under way keeps running; only its address is opened again.
  const openPendingVk = async () => {
    // Taken from the controller's current state, not from the last render. The falsy test also
    // stops on "", which vkAuthStartFromJson gives when the answer has no address.
    const authorizeUrl = controller.state.vkStart?.authorizeUrl;
    if (!authorizeUrl) return;
    const opened = await controller.launchVkAuthorize(authorizeUrl);
    // No cancel here, unlike in beginVk: the address opened earlier may still be confirmed, so a
    // failed second opening costs only a message.
    if (!opened && shown.current) showMessage('Не удалось открыть VK ID.', messageBarMs);
  };

  // Serves both the forgotten password and the new account, and hands over the address typed so
  // far.
  const openPasswordTools = () => void showPasswordTools(container, email);

  return (
    <SignInFrame
      title="С возвращением"
      subtitle={passwordMode ? 'Войдите с почтой и паролем' : 'Войдите, чтобы создавать и слушать песни'}
      hideHero
    >
      <form
        className="signin-form"
        noValidate
        autoComplete="on"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // local state and the running call.
          event.preventDefault();
          void submit();
        }}
      >
        {auth.message !== null && <AuthNotice message={auth.message} />}
        <EmailField
          value={email}
          onChange={setEmail}
          error={errors.email}
          autoComplete="username"
          enterKeyHint="next"
          placeholder={sampleEmailAddress}
          disabled={locked}
          onAction={() => void submit()}
        />
        {passwordMode && (
          <>
            <SignInField
              label="Пароль"
              value={password}
              onChange={setPassword}
              icon={<PadlockIcon {...signInGlyph} />}
              error={errors.password}
              name="password"
              type={showPassword ? 'text' : 'password'}
              autoComplete="current-password"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="done"
              disabled={locked}
              onAction={() => void submit()}
              trailing={<ShowPasswordToggle shown={showPassword} onToggle={() => setShowPassword(!showPassword)} />}
            />
            <button type="button" className="signin-text-button signin-forgot" disabled={locked} onClick={openPasswordTools}>
              {tr('Не помню пароль')}
            </button>
          </>
        )}
        <AppButton label={passwordMode ? 'Войти' : 'Получить код'} busy={busy} onPress={waiting ? undefined : () => void submit()} />
        {passwordMode && (
          <>
            <div className="signin-gap" />
            <OutlinedButton
              label="Создать аккаунт"
              icon={<PersonPlusIcon {...signInGlyph} />}
              onPress={locked ? undefined : openPasswordTools}
            />
            <p className="signin-note">{tr('Для нового аккаунта и тех, кто раньше входил по коду.')}</p>
          </>
        )}
        <div className="signin-divider">{tr('или')}</div>
        <OutlinedButton
          className="signin-outlined-vk"
          label={waiting ? 'Открыть VK ID снова' : 'Войти через VK ID'}
          icon={<VkLogoIcon {...signInGlyph} />}
          onPress={busy ? undefined : () => void (waiting ? openPendingVk() : startVk())}
        />
        {waiting && <VkWaitingPanel onCancel={() => controller.cancelVk()} />}
        <div className="signin-consents">
          <ConsentTile
            checked={acceptedOffer}
            onChange={setAcceptedOffer}
            lead="Принимаю условия "
            linkText="Договора оферты"
            href={serviceWebPage('/offer/')}
          />
          <ConsentTile
            checked={acceptedPersonalData}
            onChange={setAcceptedPersonalData}
            lead="Даю согласие на "
            linkText="Обработку персональных данных"
            href={serviceWebPage('/personal-data/')}
          />
        </div>
        <div className="signin-gap" />
        <LegalLinks />
      </form>
      {messageBar}
      <PasswordToolsHost />
    </SignInFrame>
  );
}
