/*
 * Draws the voice recording dialog entirely from the controller's current view: the phase picks
 * the status line, the buttons, the progress line and whether closing is allowed. Presses go back
 * to the controller as start, stop, send, record again or close, and its next view redraws the
 * dialog. The modal is rendered permanently open and cannot hide itself; closing is a request to
 * the controller, and the dialog ends when its owner stops rendering it. That unmount is reported
 * through onGone.
 */
import { useEffect, useRef } from 'react';
import { Dialog } from 'radix-ui';
import { LocalizedText } from '#core/localization/LocalizedText.tsx';
import { useTr } from '#core/localization/useTr.ts';
import { useStore } from '#core/providers/useStore.ts';
import { useAppTheme } from '#core/theme/AppThemeScope.tsx';
import { useModalLayer } from '#core/widgets/support/modalFocus.ts';
import { AppButton, AppButtonKind } from '#core/widgets/glass/AppButton.tsx';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { CrossIcon } from '#core/widgets/icons/CrossIcon.tsx';
import { MicrophoneIcon } from '#core/widgets/icons/MicrophoneIcon.tsx';
import { durationLabel } from '../application/voiceDialogValues.ts';
import { sendingStatus, type VoiceSongDialogController, type VoiceSongDialogView } from '../application/voiceSongDialogController.ts';
import { VoiceWave } from './VoiceWave.tsx';
import './lyricsGenerationPanel.css';
import './voiceSongDialog.css';

/**
 * There is no default branch, so the compiler demands a text here when a new phase is added.
 */
function statusLine(view: VoiceSongDialogView): string {
  switch (view.phase) {
    case 'restoring':
      return 'Проверяем незавершённую запись';
    case 'sending':
      return view.status;
    case 'watching':
      // An empty status falls back to the general sending text, so the line is not blank while the
      // job is watched. The 'sending' phase has no such fallback and shows its status as it is.
      return view.status || sendingStatus;
    case 'connecting':
      return 'Подключаем микрофон';
    case 'recording':
      return durationLabel(view.elapsedSeconds);
    case 'ready':
      return `Запись готова · ${durationLabel(view.elapsedSeconds)}`;
    case 'idle':
      return 'До 2 минут';
  }
}

/**
 * Also drawn while restoring and watching, where no share is known and the bar is indeterminate.
 */
function ProgressLine({ view }: { view: VoiceSongDialogView }) {
  // Both bounds are exclusive. At 0.42 the bar is 42% wide and announces 42; at 0 or 1 the share
  // is null, so the bar turns indeterminate instead of standing empty or full. Leaving out the
  // aria values is how a progressbar tells assistive technology that the amount is unknown.
  const share = view.phase === 'sending' && view.progress > 0 && view.progress < 1 ? view.progress : null;
  return (
    <div
      className="kv-voice__progress"
      role="progressbar"
      aria-valuemin={share === null ? undefined : 0}
      aria-valuemax={share === null ? undefined : 100}
      aria-valuenow={share === null ? undefined : Math.round(share * 100)}
      data-indeterminate={share === null}
    >
      <span className="kv-voice__progress-bar" style={share === null ? undefined : { width: `${share * 100}%` }} />
    </div>
  );
}

/** The spoken-wish dialog: a modal that a tap outside does not close. */
export function VoiceSongDialog({ controller, onGone }: { controller: VoiceSongDialogController; onGone: () => void }) {
  const tr = useTr();
  const dark = useAppTheme().brightness === 'dark';
  // The effect below returns onGone as its cleanup, which React runs on unmount and also whenever
  // the function's identity changes. The caller therefore has to pass the same function on each
  // render, or it would be told the dialog is gone while it is still open.
  const view = useStore(controller);
  // Drawn no more (the shell left, the customer changed): the dialog ends without a result.
  useEffect(() => onGone, [onGone]);
  const { phase } = view;
  // Covers sending too: both phases show the progress line and drop the record button. The button
  // for going on in the background tests the phase itself, so it is absent while the recording is
  // still being sent.
  const watching = phase === 'watching' || phase === 'sending';
  // Gates Escape and the cross alike. While connecting, the cross stays visible without a handler;
  // while sending, it is not drawn.
  const closable = phase !== 'sending' && phase !== 'connecting';
  const close = () => void controller.closeDialog();
  // Ready and idle show the resting wave; the other phases draw the controller's levels.
  const active = phase !== 'ready' && phase !== 'idle';
  const recordLabel = phase === 'connecting' ? 'Подключаем микрофон…' : phase === 'recording' ? 'Завершить запись' : 'Начать запись';
  // Undefined while connecting, so the button keeps its place but another press cannot start a
  // second recording.
  const record =
    phase === 'recording' ? () => void controller.stopRecording() : phase === 'idle' ? () => void controller.startRecording() : undefined;
  // Radix treats a press or a focus move outside as a wish to dismiss; cancelling the event stops
  // that.
  const keepOpen = (event: Event) => event.preventDefault();
  const frame = useRef<HTMLDivElement>(null);
  const onCloseAutoFocus = useModalLayer(frame);
  return (
    <Dialog.Root open modal>
      <Dialog.Overlay className="kv-gen-dialog-scrim" />
      <Dialog.Content
        ref={frame}
        className="kv-gen-dialog"
        data-key="voice-song-dialog"
        aria-describedby={undefined}
        onCloseAutoFocus={onCloseAutoFocus}
        onEscapeKeyDown={(event) => {
          // Cancelled even when closing is allowed, so that Escape takes the same path through the
          // controller as the cross does.
          event.preventDefault();
          if (closable) close();
        }}
        onPointerDownOutside={keepOpen}
        onInteractOutside={keepOpen}
      >
        <div className="kv-gen-card" data-dark={dark}>
          <div className="kv-voice" data-phase={phase}>
            <div className="kv-voice__head">
              <span className="kv-voice__badge">
                <MicrophoneIcon size={22} />
              </span>
              <Dialog.Title asChild>
                <LocalizedText
                  as="h2"
                  className="kv-voice__title"
                  text={view.instrumental ? 'Создать музыку голосом' : 'Создать песню голосом'}
                />
              </Dialog.Title>
              {phase === 'sending' ? null : (
                <AppGlassIconButton icon={<CrossIcon size={20} />} tooltip={tr('Закрыть')} onPress={closable ? close : undefined} />
              )}
            </div>
            <LocalizedText
              as="p"
              className="kv-voice__text"
              text={
                view.instrumental
                  ? 'Опишите настроение, инструменты и звучание. Мы создадим музыку без слов и вокала.'
                  : 'Расскажите всё одним сообщением: о чём песня, для кого она, какой нужен голос, настроение и даже любой необычный музыкальный стиль.'
              }
            />
            <VoiceWave levels={view.levels} active={active} />
            <div className="kv-voice__status" data-key="voice-status" aria-live="polite">
              <LocalizedText text={statusLine(view)} align="center" />
            </div>
            {phase === 'restoring' || watching ? <ProgressLine view={view} /> : null}
            {view.error ? (
              <div className="kv-voice__error" role="alert">
                <LocalizedText text={view.error} />
              </div>
            ) : null}
            <div className="kv-voice__actions">
              {phase === 'watching' ? <AppButton label="Продолжить в фоне" kind={AppButtonKind.secondary} onPress={close} /> : null}
              {/* One button from idle to ready, relabelled: the focus stays on it as recording starts and stops. */}
              {phase === 'ready' ? (
                <AppButton
                  label={view.instrumental ? 'Отправить и создать музыку' : 'Отправить и создать песню'}
                  onPress={() => void controller.send()}
                />
              ) : !watching && phase !== 'restoring' ? (
                <AppButton
                  label={recordLabel}
                  kind={phase === 'recording' ? AppButtonKind.danger : AppButtonKind.primary}
                  onPress={record}
                  keepsFocus
                />
              ) : null}
              {phase === 'ready' ? (
                <AppButton label="Перезаписать" kind={AppButtonKind.secondary} onPress={() => void controller.recordAgain()} />
              ) : null}
            </div>
            <LocalizedText
              as="p"
              className="kv-voice__note"
              text="После отправки дополнительные вопросы не появятся — песня сразу пойдёт в работу."
            />
          </div>
        </div>
      </Dialog.Content>
    </Dialog.Root>
  );
}
