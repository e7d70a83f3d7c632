/*
 * Takes the e-mailed code and hands it to the sign-in controller once complete, either by itself
 * at the sixth digit or from the button. The digits live in local state, while the address,
 * expiry, busy flag and message come from the controller's store. A new code request in that store
 * empties the boxes and asks for the focus again.
 */
import { useEffect, useRef, useState } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { useProvider } from '#core/providers/containerContext.tsx';
import { useStore } from '#core/providers/useStore.ts';
import { authControllerProvider } from '../application/authControllerProvider.ts';
import { AppButton } from '#core/widgets/glass/AppButton.tsx';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { ChevronLeftIcon } from '#core/widgets/icons/ChevronLeftIcon.tsx';
import { AuthNotice } from './authNotice.tsx';
import { CodeBoxes } from './codeBoxes.tsx';
import { SignInFrame } from './signInFrame.tsx';
import { ShieldCheckIcon } from '#core/widgets/icons/ShieldCheckIcon.tsx';
import { signInGlyph } from './signInGlyph.ts';
import { useCodeCountdown } from './useCodeCountdown.ts';

const codeLength = 6;

/** "/code": the six-digit code from the e-mail, checked as soon as the sixth digit is in. */
export function EmailCodeScreen() {
  const tr = useTr();
  const controller = useProvider(authControllerProvider);
  const auth = useStore(controller);
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // A resend can come back so fast that the router never leaves this page: a new code request starts afresh.
  const [codeRequest, setCodeRequest] = useState(auth.codeRequest);
  // Setting state during render is allowed for a component's own state: React renders again before
  // showing anything, so old digits don't appear beside the new request. The comparison ends the
  // loop, as both sides match on the next pass. It goes by identity, and emailCodeRequestFromJson
  // builds a new object per answer, so a resend with equal contents still counts.
  if (codeRequest !== auth.codeRequest) {
    setCodeRequest(auth.codeRequest);
    setCode('');
  }
  // Submitting takes the focus off the input, so a new request has to ask for it back.
  useEffect(() => {
    if (codeRequest !== null) input.current?.focus();
  }, [codeRequest]);
  const remaining = useCodeCountdown(auth.codeRequest?.expiresAt ?? null);
  const busy = auth.busy;

  const submit = (text: string) => {
    if (text.length !== codeLength) return;
    input.current?.blur();
    // The controller ignores a check while another one runs.
    void controller.verifyCode(text);
  };

  // The text is passed to submit directly because `code` keeps its previous value until the next
  // render.
  const onCodeChange = (text: string) => {
    setCode(text);
    if (text.length === codeLength) submit(text);
  };

  // The typed address stands in only while there is no code request; an empty masked address is
  // still a string, so ?? keeps it.
  const address = auth.codeRequest?.maskedEmail ?? auth.email;

  return (
    <SignInFrame
      title="Введите код"
      subtitle={`Мы отправили шестизначный код на\n${address}`}
      heroAboveTitle
      backButton={
        <AppGlassIconButton icon={<ChevronLeftIcon />} tooltip={tr('Назад')} onPress={busy ? undefined : () => controller.backToEmail()} />
      }
    >
      {auth.message !== null && <AuthNotice message={auth.message} />}
      <CodeBoxes code={code} inputRef={input} enabled={!busy} onChange={onCodeChange} />
      <AppButton label="Войти" busy={busy} onPress={code.length === codeLength ? () => submit(code) : undefined} />
      <p className="signin-code-remaining" aria-live="off">
        {tr('Код действует ещё  ')}
        <strong>{remaining}</strong>
      </p>
      <button type="button" className="signin-text-button" disabled={busy} onClick={() => void controller.resendCode()}>
        {tr('Отправить код повторно')}
      </button>
      <button type="button" className="signin-text-button" disabled={busy} onClick={() => controller.backToEmail()}>
        {tr('Изменить e-mail')}
      </button>
      <p className="signin-code-secret">
        <ShieldCheckIcon {...signInGlyph} size={16} />
        {tr('Никому не сообщайте код входа')}
      </p>
    </SignInFrame>
  );
}
